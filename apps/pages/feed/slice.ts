import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Cursor, Feed, Group } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { Live } from '../../store/liveSlice';
import { feedPageActions, requestAfterPage } from '../shared/feedList';
import { addFeedListCases } from '../shared/feedListRules';
import { FeedTypes } from './actionTypes';

export interface FeedState {
  /** Paging request; each page brings the cursor of the next one. */
  request: { size: number; type: number; from: Cursor };
  /** The user belongs to at least one group. */
  hasGroup: boolean;
  dataList: Feed[];
  /** Hot groups recommended while the list is empty. */
  hotList: Group[];
  /** A feed was published in one of the user's groups since the first page was loaded: the bar shows. */
  news: boolean;
}

export function feedInitial(): FeedState {
  return { request: { size: 20, type: 0, from: 0 }, hasGroup: false, dataList: [], hotList: [], news: false };
}

export const FeedPage = {
  init: createAction<{ hasGroup?: boolean } | undefined>(FeedTypes.INIT),
  clean: createAction(FeedTypes.CLEAN),
  hot: createAction<Group[] | undefined>(FeedTypes.HOT),
  ...feedPageActions(FeedTypes),
};

export const feedReducer = createReducer(feedInitial, (builder) => {
  builder
    .addCase(FeedPage.clean, () => feedInitial())
    .addCase(FeedPage.init, (state, { payload }) => ({ ...state, hasGroup: Boolean(payload?.hasGroup) }))
    .addCase(FeedPage.page, (state, { payload, meta }) => ({
      ...state,
      dataList: payload,
      request: requestAfterPage(state.request, meta, true),
      news: false,
    }))
    .addCase(FeedPage.pageNext, (state, { payload, meta }) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
      request: requestAfterPage(state.request, meta, false),
    }))
    .addCase(FeedPage.hot, (state, { payload }) => ({ ...state, hotList: payload ?? [] }))
    .addCase(CrossScreen.GroupBuild_BUILD, (state) => (state.hasGroup ? state : { ...state, hasGroup: true }))
    // The list does not move by itself: a new feed shows the bar, and a tap loads it.
    .addCase(Live.event, (state, { payload }) => {
      if (payload.kind === 'feed') return state.news ? state : { ...state, news: true };
      // Accepted into a group: composing is possible now; its feeds come with the next first page.
      if (payload.kind === 'decision' && payload.accepted && !state.hasGroup) return { ...state, hasGroup: true };
      return state;
    });
  addFeedListCases(builder, (state, change) => {
    const dataList = change(state.dataList);
    if (dataList !== state.dataList) state.dataList = dataList;
  });
});
