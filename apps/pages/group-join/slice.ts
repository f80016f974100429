import { cleanReducer } from '../../store/page';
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

/** Answers CLEAN with a fresh initial value. */
const groupJoinReducer = cleanReducer(groupJoinInitial, GroupJoinTypes.CLEAN);

/** One state per open screen: two of them can stand in one stack. */
export const groupJoinScreen = screenKind('groupJoin', groupJoinReducer, groupJoinInitial);
