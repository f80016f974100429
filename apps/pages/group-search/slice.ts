import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Group } from '../../services/records';
import { GroupSearchTypes } from './actionTypes';

export interface GroupSearchState {
  request: { keyword: string };
  dataList: Group[];
  hotList: Group[];
}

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

export const groupSearchReducer = createReducer(groupSearchInitial, (builder) =>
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
