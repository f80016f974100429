import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Cursor, Feed, Id } from '../../services/records';
import { screenKind } from '../../store/screens';
import { feedPageActions, requestAfterPage } from '../shared/feedList';
import { addFeedListCases } from '../shared/feedListRules';
import { FeedSearchTypes } from './actionTypes';

/** Before the first search, while one runs, after it. */
type SearchStatus = 'idle' | 'searching' | 'done';

export interface FeedSearchState {
  /** The text in the field. */
  keyword: string;
  /** The keyword of the results shown ('' before any). */
  searched: string;
  /** The group searched in; none for every group the user may read. */
  groupId?: Id;
  status: SearchStatus;
  dataList: Feed[];
  /** The last keywords searched, newest first. */
  recent: string[];
  /** Paging request; each page brings the cursor of the next one. */
  request: { type: number; from: Cursor };
}

export function feedSearchInitial(): FeedSearchState {
  return { keyword: '', searched: '', status: 'idle', dataList: [], recent: [], request: { type: 0, from: 0 } };
}

export const FeedSearchPage = {
  /** Aims the screen at a group, or at every group. */
  init: createAction<Id | undefined>(FeedSearchTypes.INIT),
  clean: createAction(FeedSearchTypes.CLEAN),
  change: createAction<string>(FeedSearchTypes.CHANGE),
  /** A search of this keyword starts: the results before it go. */
  search: createAction<string>(FeedSearchTypes.SEARCH),
  /** The search did not come through: the field stays, the results are none. */
  fail: createAction(FeedSearchTypes.FAIL),
  recent: createAction<string[]>(FeedSearchTypes.RECENT),
  ...feedPageActions(FeedSearchTypes),
};

export const feedSearchReducer = createReducer(feedSearchInitial, (builder) => {
  builder
    .addCase(FeedSearchPage.clean, () => feedSearchInitial())
    .addCase(FeedSearchPage.init, (state, { payload }) => ({
      ...feedSearchInitial(),
      recent: state.recent,
      groupId: payload,
    }))
    .addCase(FeedSearchPage.change, (state, { payload }) =>
      // An emptied field goes back to the recent searches.
      payload.trim() === ''
        ? { ...state, keyword: payload, searched: '', status: 'idle', dataList: [] }
        : { ...state, keyword: payload },
    )
    .addCase(FeedSearchPage.search, (state, { payload }) => ({
      ...state,
      searched: payload,
      status: 'searching',
      dataList: [],
      request: { type: 0, from: 0 },
    }))
    .addCase(FeedSearchPage.fail, (state) => ({ ...state, searched: '', status: 'idle', dataList: [] }))
    .addCase(FeedSearchPage.recent, (state, { payload }) => ({ ...state, recent: payload }))
    .addCase(FeedSearchPage.page, (state, { payload, meta }) => ({
      ...state,
      status: 'done',
      dataList: payload,
      request: requestAfterPage(state.request, meta, true),
    }))
    .addCase(FeedSearchPage.pageNext, (state, { payload, meta }) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
      request: requestAfterPage(state.request, meta, false),
    }));
  // Praise, deletions, shielded authors, new hot comments: as in every feed list.
  addFeedListCases(builder, (state, change) => {
    const dataList = change(state.dataList);
    if (dataList !== state.dataList) state.dataList = dataList;
  });
});

/** One state per open search: the search of a group and that of every group can stand in one stack. */
export const feedSearchScreen = screenKind('feedSearch', feedSearchReducer, feedSearchInitial);
