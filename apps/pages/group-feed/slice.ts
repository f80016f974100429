import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Cursor, Feed, Id } from '../../services/records';
import { screenKind } from '../../store/screens';
import { feedPageActions, requestAfterPage } from '../shared/feedList';
import { addFeedListCases } from '../shared/feedListRules';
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

export const GroupFeedPage = {
  /** Aims the list at a group. */
  init: createAction<Id>(GroupFeedTypes.INIT),
  clean: createAction(GroupFeedTypes.CLEAN),
  ...feedPageActions(GroupFeedTypes),
};

export const groupFeedReducer = createReducer(groupFeedInitial, (builder) => {
  builder
    .addCase(GroupFeedPage.clean, () => groupFeedInitial())
    .addCase(GroupFeedPage.init, (state, { payload }) => ({
      ...state,
      groupId: payload,
      request: { type: 0, from: 0 },
    }))
    .addCase(GroupFeedPage.page, (state, { payload, meta }) => ({
      ...state,
      dataList: payload,
      request: requestAfterPage(state.request, meta, true),
    }))
    .addCase(GroupFeedPage.pageNext, (state, { payload, meta }) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
      request: requestAfterPage(state.request, meta, false),
    }));
  // The same consistency rules as the feed tab (creating a group does not concern this list).
  addFeedListCases(builder, (state, change) => {
    const dataList = change(state.dataList);
    if (dataList !== state.dataList) state.dataList = dataList;
  });
});

/** One state per open group feed: two groups' feeds can stand in one stack. */
export const groupFeedScreen = screenKind('groupFeed', groupFeedReducer, groupFeedInitial);
