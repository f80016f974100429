import type { Feed, Id } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { GroupFeedTypes } from './actionTypes';

export interface GroupFeedState {
  dataList: Feed[];
  groupId: Id;
}

export function groupFeedInitial(): GroupFeedState {
  return { dataList: [], groupId: 0 };
}

/** Answers CLEAN with a fresh initial value. */
export const groupFeedReducer = cleanReducer(groupFeedInitial, GroupFeedTypes.CLEAN);
