import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Group } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { screenKind } from '../../store/screens';
import { GroupEditTypes } from './actionTypes';

export interface GroupEditState {
  /** The group as the server answered it, with `isOwner` and the user's nickname `userName`. */
  group: Partial<Group>;
}

function groupEditInitial(): GroupEditState {
  return { group: {} };
}

export const GroupSettings = {
  change: createAction<string>(GroupEditTypes.CHANGE),
};

// INIT and CLEAN also fill and empty the shared creation form, so they go to every slice.
export const groupEditReducer = createReducer(groupEditInitial, (builder) =>
  builder
    .addCase(CrossScreen.GroupEdit_CLEAN, () => groupEditInitial())
    .addCase(CrossScreen.GroupEdit_INIT, (_, { payload }) => ({ group: payload }))
    .addCase(GroupSettings.change, (state, { payload }) => ({ group: { ...state.group, userName: payload } })),
);

/** One state per open screen: two of them can stand in one stack. */
export const groupEditScreen = screenKind('groupEdit', groupEditReducer, groupEditInitial);
