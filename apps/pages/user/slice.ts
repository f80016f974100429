import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Group, UserInfo } from '../../services/records';
import { screenKind, type StoreOf } from '../../store/screens';

export interface UserState {
  /** The viewed user's profile; an empty record when the server refused. */
  user: Partial<UserInfo>;
  /** The groups of the viewed user that the viewer may see. */
  groupList: Group[];
}

export function userInitial(): UserState {
  return { user: {}, groupList: [] };
}

const userSlice = pageSlice({
  name: 'user',
  prefix: 'User',
  initialState: userInitial,
  reducers: {
    INIT: (_, { payload = {} }: PayloadAction<Partial<UserState> | undefined>) => ({
      user: payload.user ?? {},
      groupList: payload.groupList ?? [],
    }),
    CLEAN: () => userInitial(),
  },
});

export const UserPage = userSlice.actions;
export const userReducer = userSlice.reducer;

/** One state per open user page: a user page can stand over another in one stack. */
export const userScreen = screenKind('user', userSlice);
export type UserStore = StoreOf<typeof userScreen>;
