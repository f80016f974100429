import type { UserInfo } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { MySettingTypes } from './actionTypes';

export interface MySettingState {
  user: Partial<UserInfo>;
}

function mySettingInitial(): MySettingState {
  return { user: {} };
}

/** Answers CLEAN with a fresh initial value. */
export const mySettingReducer = cleanReducer(mySettingInitial, MySettingTypes.CLEAN);
