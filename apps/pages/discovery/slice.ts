import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Cursor, Feed } from '../../services/records';
import { feedPageActions, requestAfterPage } from '../shared/feedList';
import { addFeedListCases } from '../shared/feedListRules';
import { DiscoveryTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

export interface DiscoveryState {
  /** Paging request; each page brings the cursor of the next one. */
  request: { from: Cursor; type: number; size: number };
  dataList: Feed[];
}

export function discoveryInitial(): DiscoveryState {
  // A first page is asked for with type 0 and cursor 0, like every feed list.
  return { request: { from: 0, type: 0, size: 20 }, dataList: [] };
}

export const Discovery = {
  clean: createAction(DiscoveryTypes.CLEAN),
  ...feedPageActions(DiscoveryTypes),
};

export const discoveryReducer = createReducer(discoveryInitial, (builder) => {
  builder
    .addCase(Discovery.clean, () => discoveryInitial())
    .addCase(Discovery.page, (state, { payload, meta }) => ({
      ...state,
      dataList: payload,
      request: requestAfterPage(state.request, meta, true),
    }))
    .addCase(Discovery.pageNext, (state, { payload, meta }) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
      request: requestAfterPage(state.request, meta, false),
    }));
  // The rows show neither praise nor hot comments, so of the feed lists' rules only these concern them.
  addFeedListCases(
    builder,
    (state, change) => {
      const dataList = change(state.dataList);
      if (dataList !== state.dataList) state.dataList = dataList;
    },
    ['DELETE_FEED', 'DELETE_COMMENT', 'SHIELD_USER'],
  );
});

// The discovery tab's state joins the store with its screens' code.
const joined = rootSlices.inject({ reducerPath: 'discovery', reducer: discoveryReducer });
/** The discovery tab's state: its initial value until the slice has seen an action. */
export const selectDiscovery = joined.selector((state) => state.discovery);
