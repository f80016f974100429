import type { Group } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { FeedSendTypes } from './actionTypes';

export interface FeedSendState {
  /** The user's groups; `select` marks the groups the feed goes to. */
  dataList: Array<Group & { select?: boolean }>;
  /** No group is selected. */
  disable: boolean;
}

export function feedSendInitial(): FeedSendState {
  return { dataList: [], disable: true };
}

/** Answers CLEAN with a fresh initial value. */
export const feedSendReducer = cleanReducer(feedSendInitial, FeedSendTypes.CLEAN);
