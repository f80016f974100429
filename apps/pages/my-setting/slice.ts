import { createSlice } from '@reduxjs/toolkit';
import type { UserInfo } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

interface MySettingState {
  user: Partial<UserInfo>;
}

function mySettingInitial(): MySettingState {
  return { user: {} };
}

const mySettingSlice = createSlice({
  name: 'mySetting',
  initialState: mySettingInitial,
  reducers: {
    clean: () => mySettingInitial(),
  },
});

export const MySettingPage = mySettingSlice.actions;

// The settings' state joins the store with its screen's code.
rootSlices.inject(mySettingSlice);
