import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Cursor, Feed, Id } from '../../services/records';
import { screenKind } from '../../store/screens';
import { feedPageCases } from '../shared/feedList';
import { addFeedListCases } from '../shared/feedListRules';

export interface GroupFeedState {
  dataList: Feed[];
  groupId: Id;
  /** Paging request; each page brings the cursor of the next one. */
  request: { type: number; from: Cursor };
}

export function groupFeedInitial(): GroupFeedState {
  return { dataList: [], groupId: 0, request: { type: 0, from: 0 } };
}

const groupFeedSlice = pageSlice({
  name: 'groupFeed',
  prefix: 'Group_Feed',
  initialState: groupFeedInitial,
  reducers: {
    /** Aims the list at a group. */
    INIT: (state, { payload }: PayloadAction<Id>) => ({ ...state, groupId: payload, request: { type: 0, from: 0 } }),
    CLEAN: () => groupFeedInitial(),
    ...feedPageCases<GroupFeedState>(),
  },
  extraReducers: (builder) => {
    // The same consistency rules as the feed tab (creating a group does not concern this list).
    addFeedListCases(builder, (state, change) => {
      const dataList = change(state.dataList);
      if (dataList !== state.dataList) state.dataList = dataList;
    });
  },
});

export const GroupFeedPage = groupFeedSlice.actions;
export const groupFeedReducer = groupFeedSlice.reducer;

/** One state per open group feed: two groups' feeds can stand in one stack. */
export const groupFeedScreen = screenKind('groupFeed', groupFeedSlice);
