import type { Cursor, Feed } from '../../services/records';
import { SharedTypes } from '../../store/crossScreen';
import type { PageAction } from '../../store/types';
import { requestAfterPage } from '../shared/feedList';
import { feedListAfter } from '../shared/feedListRules';
import { DiscoveryTypes } from './actionTypes';

export interface DiscoveryState {
  /** Paging request; each page brings the cursor of the next one. */
  request: { from: Cursor; type: number; size: number };
  dataList: Feed[];
}

export function discoveryInitial(): DiscoveryState {
  // A first page is asked for with type 0 and cursor 0, like every feed list.
  return { request: { from: 0, type: 0, size: 20 }, dataList: [] };
}

// The rows show neither praise nor hot comments, so of the feed lists' rules only these concern them.
const answered: ReadonlySet<string> = new Set([
  SharedTypes.DELETE_FEED,
  SharedTypes.DELETE_COMMENT,
  SharedTypes.SHIELD_USER,
]);

export function discoveryReducer(state: DiscoveryState | undefined, action: PageAction): DiscoveryState {
  if (state === undefined) return discoveryInitial();
  switch (action.type) {
    case DiscoveryTypes.CLEAN:
      return discoveryInitial();
    case DiscoveryTypes.PAGE:
      return {
        ...state,
        dataList: (action.payload as Feed[] | undefined) ?? [],
        request: requestAfterPage(state.request, action, true),
      };
    case DiscoveryTypes.PAGE_NEXT:
      return {
        ...state,
        dataList: [...state.dataList, ...((action.payload as Feed[] | undefined) ?? [])],
        request: requestAfterPage(state.request, action, false),
      };
    default: {
      if (!answered.has(action.type)) return state;
      const dataList = feedListAfter(state.dataList, action);
      return dataList === state.dataList ? state : { ...state, dataList };
    }
  }
}
