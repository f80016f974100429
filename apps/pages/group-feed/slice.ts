import type { Feed, Id } from '../../services/records';
import type { PageAction } from '../../store/types';
import { feedListAfter } from '../feed/feedListRules';
import { GroupFeedTypes } from './actionTypes';

export interface GroupFeedState {
  dataList: Feed[];
  groupId: Id;
}

export function groupFeedInitial(): GroupFeedState {
  return { dataList: [], groupId: 0 };
}

export function groupFeedReducer(state: GroupFeedState | undefined, action: PageAction): GroupFeedState {
  if (state === undefined) return groupFeedInitial();
  switch (action.type) {
    case GroupFeedTypes.CLEAN:
      return groupFeedInitial();
    case GroupFeedTypes.INIT:
      return { ...state, groupId: action.payload as Id };
    case GroupFeedTypes.PAGE:
      return { ...state, dataList: (action.payload as Feed[] | undefined) ?? [] };
    case GroupFeedTypes.PAGE_NEXT:
      return { ...state, dataList: [...state.dataList, ...((action.payload as Feed[] | undefined) ?? [])] };
    default: {
      // The same consistency rules as the feed tab (creating a group does not concern this list).
      const dataList = feedListAfter(state.dataList, action);
      return dataList === state.dataList ? state : { ...state, dataList };
    }
  }
}
