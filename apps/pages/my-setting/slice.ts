import type { UserInfo } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { MySettingTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

interface MySettingState {
  user: Partial<UserInfo>;
}

function mySettingInitial(): MySettingState {
  return { user: {} };
}

/** Answers CLEAN with a fresh initial value. */
const mySettingReducer = cleanReducer(mySettingInitial, MySettingTypes.CLEAN);

// The settings' state joins the store with its screen's code.
rootSlices.inject({ reducerPath: 'mySetting', reducer: mySettingReducer });
