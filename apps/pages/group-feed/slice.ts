import type { Cursor, Feed, Id } from '../../services/records';
import { screenKind } from '../../store/screens';
import type { PageAction } from '../../store/types';
import { requestAfterPage } from '../shared/feedList';
import { feedListAfter } from '../shared/feedListRules';
import { GroupFeedTypes } from './actionTypes';

export interface GroupFeedState {
  dataList: Feed[];
  groupId: Id;
  /** Paging request; each page brings the cursor of the next one. */
  request: { type: number; from: Cursor };
}

export function groupFeedInitial(): GroupFeedState {
  return { dataList: [], groupId: 0, request: { type: 0, from: 0 } };
}

export function groupFeedReducer(state: GroupFeedState | undefined, action: PageAction): GroupFeedState {
  if (state === undefined) return groupFeedInitial();
  switch (action.type) {
    case GroupFeedTypes.CLEAN:
      return groupFeedInitial();
    case GroupFeedTypes.INIT:
      return { ...state, groupId: action.payload as Id, request: { type: 0, from: 0 } };
    case GroupFeedTypes.PAGE:
      return {
        ...state,
        dataList: (action.payload as Feed[] | undefined) ?? [],
        request: requestAfterPage(state.request, action, true),
      };
    case GroupFeedTypes.PAGE_NEXT:
      return {
        ...state,
        dataList: [...state.dataList, ...((action.payload as Feed[] | undefined) ?? [])],
        request: requestAfterPage(state.request, action, false),
      };
    default: {
      // The same consistency rules as the feed tab (creating a group does not concern this list).
      const dataList = feedListAfter(state.dataList, action);
      return dataList === state.dataList ? state : { ...state, dataList };
    }
  }
}

/** One state per open group feed: two groups' feeds can stand in one stack. */
export const groupFeedScreen = screenKind('groupFeed', groupFeedReducer, groupFeedInitial);
