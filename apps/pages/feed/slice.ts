import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Cursor, Feed, Group } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { Live } from '../../store/liveSlice';
import { feedPageCases, requestAfterPage, withCursor, type FeedPageAction } from '../shared/feedList';
import { addFeedListCases } from '../shared/feedListRules';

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

const feedSlice = pageSlice({
  name: 'feed',
  prefix: 'Feed',
  initialState: feedInitial,
  reducers: {
    INIT: (state, { payload }: PayloadAction<{ hasGroup?: boolean } | undefined>) => ({
      ...state,
      hasGroup: Boolean(payload?.hasGroup),
    }),
    CLEAN: () => feedInitial(),
    HOT: (state, { payload }: PayloadAction<Group[] | undefined>) => ({ ...state, hotList: payload ?? [] }),
    ...feedPageCases<FeedState>(),
    PAGE: {
      reducer: (state, { payload, meta }: FeedPageAction) => ({
        ...state,
        dataList: payload,
        request: requestAfterPage(state.request, meta, true),
        news: false,
      }),
      prepare: withCursor,
    },
  },
  extraReducers: (builder) => {
    builder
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
  },
});

export const FeedPage = feedSlice.actions;
export const feedReducer = feedSlice.reducer;
