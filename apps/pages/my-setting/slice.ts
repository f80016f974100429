/*
 * Builds the settings screen's state, an empty partial profile, and injects its slice into the
 * store when the module loads.
 */
import { pageSlice } from '../../store/pageSlice';
import type { UserInfo } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

interface MySettingState {
  user: Partial<UserInfo>;
}

function mySettingInitial(): MySettingState {
  return { user: {} };
}

const mySettingSlice = pageSlice({
  name: 'mySetting',
  prefix: 'MySetting',
  initialState: mySettingInitial,
  reducers: {
    // Builds a new object on each call, so nothing of the earlier state is kept.
    CLEAN: () => mySettingInitial(),
  },
});

export const MySettingPage = mySettingSlice.actions;

// The settings' state joins the store with its screen's code.
rootSlices.inject(mySettingSlice);
