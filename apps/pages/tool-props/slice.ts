import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Item } from '../../services/init';
import { screenKind } from '../../store/screens';
import { ToolPropsTypes } from './actionTypes';

/** The route parameters of one opening: the pick its caller waits on and the reference list offered. */
export interface ToolPropsParams {
  requestId?: string;
  group?: string;
}

export interface ToolPropsState {
  dataList: Item[];
  params: ToolPropsParams;
}

function toolPropsInitial(): ToolPropsState {
  return { dataList: [], params: {} };
}

export const ToolPropsPage = {
  init: createAction<{ params: ToolPropsParams }>(ToolPropsTypes.INIT),
  clean: createAction(ToolPropsTypes.CLEAN),
  page: createAction<Item[]>(ToolPropsTypes.PAGE),
  pageNext: createAction<Item[]>(ToolPropsTypes.PAGE_NEXT),
};

const toolPropsReducer = createReducer(toolPropsInitial, (builder) =>
  builder
    .addCase(ToolPropsPage.clean, () => toolPropsInitial())
    .addCase(ToolPropsPage.init, (state, { payload }) => ({ ...state, params: payload.params }))
    .addCase(ToolPropsPage.page, (state, { payload }) => ({ ...state, dataList: payload }))
    .addCase(ToolPropsPage.pageNext, (state, { payload }) => ({ ...state, dataList: [...state.dataList, ...payload] })),
);

/** One state per open picker: two of them can stand in one stack. */
export const toolPropsScreen = screenKind('toolProps', toolPropsReducer, toolPropsInitial);
