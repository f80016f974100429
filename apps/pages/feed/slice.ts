import type { Cursor, Feed, Group } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { FeedTypes } from './actionTypes';

export interface FeedState {
  /** Paging request, changed in place by the list operations. */
  request: { size: number; type: number; from: Cursor };
  /** The user belongs to at least one group. */
  hasGroup: boolean;
  dataList: Feed[];
  /** Hot groups recommended while the list is empty. */
  hotList: Group[];
}

export function feedInitial(): FeedState {
  return { request: { size: 20, type: 0, from: 0 }, hasGroup: false, dataList: [], hotList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const feedReducer = cleanReducer(feedInitial, FeedTypes.CLEAN);
