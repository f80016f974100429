import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Item } from '../../services/init';
import { screenKind, type StoreOf } from '../../store/screens';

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

const toolPropsSlice = pageSlice({
  name: 'toolProps',
  prefix: 'ToolProps',
  initialState: toolPropsInitial,
  reducers: {
    INIT: (state, { payload }: PayloadAction<{ params: ToolPropsParams }>) => ({ ...state, params: payload.params }),
    CLEAN: () => toolPropsInitial(),
    PAGE: (state, { payload }: PayloadAction<Item[]>) => ({ ...state, dataList: payload }),
    PAGE_NEXT: (state, { payload }: PayloadAction<Item[]>) => ({ ...state, dataList: [...state.dataList, ...payload] }),
  },
});

export const ToolPropsPage = toolPropsSlice.actions;

/** One state per open picker: two of them can stand in one stack. */
export const toolPropsScreen = screenKind('toolProps', toolPropsSlice);
export type ToolPropsStore = StoreOf<typeof toolPropsScreen>;
