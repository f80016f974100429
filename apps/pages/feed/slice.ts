import type { Cursor, Feed, Group } from '../../services/records';
import { CrossPageTypes } from '../../store/crossScreen';
import type { PageAction } from '../../store/types';
import { requestAfterPage } from '../shared/feedList';
import { FeedTypes } from './actionTypes';
import { feedListAfter } from '../shared/feedListRules';

export interface FeedState {
  /** Paging request; each page brings the cursor of the next one. */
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

export function feedReducer(state: FeedState | undefined, action: PageAction): FeedState {
  if (state === undefined) return feedInitial();
  switch (action.type) {
    case FeedTypes.CLEAN:
      return feedInitial();
    case FeedTypes.INIT:
      return { ...state, hasGroup: Boolean((action.payload as { hasGroup?: boolean } | undefined)?.hasGroup) };
    case FeedTypes.PAGE:
      return {
        ...state,
        dataList: (action.payload as Feed[] | undefined) ?? [],
        request: requestAfterPage(state.request, action, true),
      };
    case FeedTypes.PAGE_NEXT:
      return {
        ...state,
        dataList: [...state.dataList, ...((action.payload as Feed[] | undefined) ?? [])],
        request: requestAfterPage(state.request, action, false),
      };
    case FeedTypes.HOT:
      return { ...state, hotList: (action.payload as Group[] | undefined) ?? [] };
    case CrossPageTypes.GroupBuild_BUILD:
      return state.hasGroup ? state : { ...state, hasGroup: true };
    default: {
      const dataList = feedListAfter(state.dataList, action);
      return dataList === state.dataList ? state : { ...state, dataList };
    }
  }
}
