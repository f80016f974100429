import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Cursor, Feed, Id } from '../../services/records';
import { screenKind } from '../../store/screens';
import { feedPageCases, requestAfterPage, withCursor, type FeedPageAction } from '../shared/feedList';
import { addFeedListCases } from '../shared/feedListRules';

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

/** Feeds a page. */
export const SEARCH_PAGE_SIZE = 20;

export function feedSearchInitial(): FeedSearchState {
  return { keyword: '', searched: '', status: 'idle', dataList: [], recent: [], request: { type: 0, from: 0 } };
}

const feedSearchSlice = pageSlice({
  name: 'feedSearch',
  prefix: 'FeedSearch',
  initialState: feedSearchInitial,
  reducers: {
    /** Aims the screen at a group, or at every group. */
    INIT: (state, { payload }: PayloadAction<Id | undefined>) => ({
      ...feedSearchInitial(),
      recent: state.recent,
      groupId: payload,
    }),
    CLEAN: () => feedSearchInitial(),
    CHANGE: (state, { payload }: PayloadAction<string>) =>
      // An emptied field goes back to the recent searches.
      payload.trim() === ''
        ? { ...state, keyword: payload, searched: '', status: 'idle' as const, dataList: [] }
        : { ...state, keyword: payload },
    /** A search of this keyword starts: the results before it go. */
    SEARCH: (state, { payload }: PayloadAction<string>) => ({
      ...state,
      searched: payload,
      status: 'searching' as const,
      dataList: [],
      request: { type: 0, from: 0 },
    }),
    /** The search did not come through: the field stays, the results are none. */
    FAIL: (state) => ({ ...state, searched: '', status: 'idle' as const, dataList: [] }),
    RECENT: (state, { payload }: PayloadAction<string[]>) => ({ ...state, recent: payload }),
    ...feedPageCases<FeedSearchState>(),
    PAGE: {
      reducer: (state, { payload, meta }: FeedPageAction) => ({
        ...state,
        status: 'done' as const,
        dataList: payload,
        request: requestAfterPage(state.request, meta, true),
      }),
      prepare: withCursor,
    },
  },
  extraReducers: (builder) => {
    // Praise, deletions, shielded authors, new hot comments: as in every feed list.
    addFeedListCases(builder, (state, change) => {
      const dataList = change(state.dataList);
      if (dataList !== state.dataList) state.dataList = dataList;
    });
  },
});

export const FeedSearchPage = feedSearchSlice.actions;
export const feedSearchReducer = feedSearchSlice.reducer;

/** One state per open search: the search of a group and that of every group can stand in one stack. */
export const feedSearchScreen = screenKind('feedSearch', feedSearchSlice);
