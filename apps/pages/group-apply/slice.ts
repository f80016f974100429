import type { Member } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { GroupApplyTypes } from './actionTypes';

export interface GroupApplyState {
  /** The waiting join applications. */
  dataList: Member[];
}

function groupApplyInitial(): GroupApplyState {
  return { dataList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const groupApplyReducer = cleanReducer(groupApplyInitial, GroupApplyTypes.CLEAN);
