import type { Group, Letter } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { GroupTypes } from './actionTypes';

export interface GroupState {
  /** A group the user owns has join applications waiting. */
  needAudit: boolean;
  /** No unread letters. */
  messageRead: boolean;
  lastLetter: Letter | null;
  dataList: Group[];
}

export function groupInitial(): GroupState {
  return { needAudit: false, messageRead: true, lastLetter: null, dataList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const groupReducer = cleanReducer(groupInitial, GroupTypes.CLEAN);
