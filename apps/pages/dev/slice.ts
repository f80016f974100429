import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { DevConfig } from '../../core/devConfig';
import { rootSlices } from '../../store/rootSlices';

/** The developer configuration being shown: the stored settings and the session as `token`. */
export type DevShown = DevConfig & { token?: string };

interface DevState {
  config: DevShown;
}

function devInitial(): DevState {
  return { config: {} };
}

const devSlice = pageSlice({
  name: 'dev',
  prefix: 'Dev',
  initialState: devInitial,
  reducers: {
    /** The payload's fields are merged into `config`. */
    CHANGE: (state, { payload }: PayloadAction<DevShown>) => ({ ...state, config: { ...state.config, ...payload } }),
    CLEAN: () => devInitial(),
  },
});

export const Dev = devSlice.actions;

// The developer screen's state joins the store with its screen's code.
const joined = rootSlices.inject(devSlice);
/** The developer screen's state: its initial value until the slice has seen an action. */
export const selectDev = joined.selector((state) => state.dev);
