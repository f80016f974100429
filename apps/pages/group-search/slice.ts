/*
 * Holds the group search's keyword, results and hot groups, and joins the root store when the
 * module is first loaded. Actions reach the reducer through the store, and screens read the
 * outcome through `selectGroupSearch`.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Group } from '../../services/records';
import { GroupSearchTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

interface GroupSearchState {
  /**
   * `keyword` is the sole request field, so `change` can replace `request` whole without losing
   * anything.
   */
  request: { keyword: string };
  dataList: Group[];
  hotList: Group[];
}

/**
 * `clean` returns to this value and so drops the hot groups too, unlike clearing the box, which
 * leaves `hotList` in place.
 */
function groupSearchInitial(): GroupSearchState {
  return { request: { keyword: '' }, dataList: [], hotList: [] };
}

export const GroupSearchPage = {
  clean: createAction(GroupSearchTypes.CLEAN),
  change: createAction<string>(GroupSearchTypes.CHANGE),
  page: createAction<Group[]>(GroupSearchTypes.PAGE),
  pageNext: createAction<Group[]>(GroupSearchTypes.PAGE_NEXT),
  hot: createAction<Group[]>(GroupSearchTypes.HOT),
};

/**
 * `change` leaves the old results in place until `page` replaces them. `pageNext` appends: [4, 9]
 * followed by [12] gives [4, 9, 12].
 */
const groupSearchReducer = createReducer(groupSearchInitial, (builder) =>
  builder
    .addCase(GroupSearchPage.clean, () => groupSearchInitial())
    .addCase(GroupSearchPage.change, (state, { payload }) => ({ ...state, request: { keyword: payload } }))
    .addCase(GroupSearchPage.page, (state, { payload }) => ({ ...state, dataList: payload }))
    .addCase(GroupSearchPage.pageNext, (state, { payload }) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
    }))
    .addCase(GroupSearchPage.hot, (state, { payload }) => ({ ...state, hotList: payload })),
);

// The group search's state joins the store with its screen's code.
const joined = rootSlices.inject({ reducerPath: 'groupSearch', reducer: groupSearchReducer });
/** The group search's state: its initial value until the slice has seen an action. */
export const selectGroupSearch = joined.selector((state) => state.groupSearch);
