import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import { screenKind, type StoreOf } from '../../store/screens';

export interface GroupJoinState {
  reason: string;
  /** The send button is disabled: true exactly when `reason` is empty. */
  disable: boolean;
}

function groupJoinInitial(): GroupJoinState {
  return { reason: '', disable: true };
}

/** Longest application text. */
export const JOIN_REASON_LIMIT = 50;

/** The form's one input. */
export interface JoinInput {
  name: 'reason';
  value: string;
}

const groupJoinSlice = pageSlice({
  name: 'groupJoin',
  prefix: 'GroupJoin',
  initialState: groupJoinInitial,
  reducers: {
    CLEAN: () => groupJoinInitial(),
    /** The application text; any character counts, blanks included. */
    CHANGE: (_state, { payload }: PayloadAction<JoinInput>) => ({
      reason: payload.value,
      disable: payload.value === '',
    }),
  },
});

export const GroupJoinPage = groupJoinSlice.actions;

/** One state per open screen: two of them can stand in one stack. */
export const groupJoinScreen = screenKind('groupJoin', groupJoinSlice);
export type GroupJoinStore = StoreOf<typeof groupJoinScreen>;
