import type { Group, UserInfo } from '../../services/records';
import { screenKind } from '../../store/screens';
import type { PageAction } from '../../store/types';
import { UserTypes } from './actionTypes';

export interface UserState {
  /** The viewed user's profile; an empty record when the server refused. */
  user: Partial<UserInfo>;
  /** The groups of the viewed user that the viewer may see. */
  groupList: Group[];
}

export function userInitial(): UserState {
  return { user: {}, groupList: [] };
}

export function userReducer(state: UserState | undefined, action: PageAction): UserState {
  if (state === undefined) return userInitial();
  switch (action.type) {
    case UserTypes.CLEAN:
      return userInitial();
    case UserTypes.INIT: {
      const payload = (action.payload ?? {}) as Partial<UserState>;
      return { user: payload.user ?? {}, groupList: payload.groupList ?? [] };
    }
    default:
      return state;
  }
}

/** One state per open user page: a user page can stand over another in one stack. */
export const userScreen = screenKind('user', userReducer, userInitial);
