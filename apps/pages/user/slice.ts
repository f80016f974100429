import type { Group, UserInfo } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { UserTypes } from './actionTypes';

export interface UserState {
  user: Partial<UserInfo>;
  groupList: Group[];
}

export function userInitial(): UserState {
  return { user: {}, groupList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const userReducer = cleanReducer(userInitial, UserTypes.CLEAN);
