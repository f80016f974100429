import { createAction, createReducer } from '@reduxjs/toolkit';
import { screenKind } from '../../store/screens';
import { GroupJoinTypes } from './actionTypes';

export interface GroupJoinState {
  reason: string;
  /** The send button is disabled: true exactly when `reason` is empty. */
  disable: boolean;
}

function groupJoinInitial(): GroupJoinState {
  return { reason: '', disable: true };
}

export const GroupJoinPage = {
  clean: createAction(GroupJoinTypes.CLEAN),
  change: createAction<{ name: string; value: string }>(GroupJoinTypes.CHANGE),
};

const groupJoinReducer = createReducer(groupJoinInitial, (builder) =>
  builder
    .addCase(GroupJoinPage.clean, () => groupJoinInitial())
    // Any character counts, blanks included.
    .addCase(GroupJoinPage.change, (_state, { payload }) => ({ reason: payload.value, disable: payload.value === '' })),
);

/** One state per open screen: two of them can stand in one stack. */
export const groupJoinScreen = screenKind('groupJoin', groupJoinReducer, groupJoinInitial);
