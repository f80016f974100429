import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Group } from '../../services/records';
import { screenKind, type StoreOf } from '../../store/screens';

export interface GroupEditState {
  /** The group as the server answered it, with `isOwner` and the user's nickname `userName`. */
  group: Partial<Group>;
}

function groupEditInitial(): GroupEditState {
  return { group: {} };
}

const groupEditSlice = pageSlice({
  name: 'groupEdit',
  prefix: 'GroupEdit',
  initialState: groupEditInitial,
  reducers: {
    /** The group as the server answered it. */
    INIT: (_, { payload }: PayloadAction<Group>) => ({ group: payload }),
    CLEAN: () => groupEditInitial(),
    /** The member's nickname in the group. */
    CHANGE: (state, { payload }: PayloadAction<string>) => ({ group: { ...state.group, userName: payload } }),
  },
});

export const GroupSettings = groupEditSlice.actions;
export const groupEditReducer = groupEditSlice.reducer;

/** One state per open screen: two of them can stand in one stack. */
export const groupEditScreen = screenKind('groupEdit', groupEditSlice);
export type GroupEditStore = StoreOf<typeof groupEditScreen>;
