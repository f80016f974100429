import { cleanReducer } from '../../store/page';
import { GroupJoinTypes } from './actionTypes';

export interface GroupJoinState {
  reason: string;
  /** The send button is disabled: true exactly when `reason` is empty. */
  disable: boolean;
}

export function groupJoinInitial(): GroupJoinState {
  return { reason: '', disable: true };
}

/** Answers CLEAN with a fresh initial value. */
export const groupJoinReducer = cleanReducer(groupJoinInitial, GroupJoinTypes.CLEAN);
