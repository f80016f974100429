import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Group, UserInfo } from '../../services/records';
import { screenKind } from '../../store/screens';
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

export const UserPage = {
  init: createAction<Partial<UserState> | undefined>(UserTypes.INIT),
  clean: createAction(UserTypes.CLEAN),
};

export const userReducer = createReducer(userInitial, (builder) =>
  builder
    .addCase(UserPage.clean, () => userInitial())
    .addCase(UserPage.init, (_, { payload = {} }) => ({
      user: payload.user ?? {},
      groupList: payload.groupList ?? [],
    })),
);

/** One state per open user page: a user page can stand over another in one stack. */
export const userScreen = screenKind('user', userReducer, userInitial);
