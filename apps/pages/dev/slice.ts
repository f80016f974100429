import { createAction, createReducer } from '@reduxjs/toolkit';
import type { DevConfig } from '../../core/devConfig';
import { DevTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

/** The developer configuration being shown: the stored settings and the session as `token`. */
export type DevShown = DevConfig & { token?: string };

interface DevState {
  config: DevShown;
}

function devInitial(): DevState {
  return { config: {} };
}

export const Dev = {
  /** The payload's fields are merged into `config`. */
  change: createAction<DevShown>(DevTypes.CHANGE),
  clean: createAction(DevTypes.CLEAN),
};

const devReducer = createReducer(devInitial, (builder) => {
  builder
    .addCase(Dev.change, (state, { payload }) => ({ ...state, config: { ...state.config, ...payload } }))
    .addCase(Dev.clean, () => devInitial());
});

// The developer screen's state joins the store with its screen's code.
const joined = rootSlices.inject({ reducerPath: 'dev', reducer: devReducer });
/** The developer screen's state: its initial value until the slice has seen an action. */
export const selectDev = joined.selector((state) => state.dev);
