import { createAction, createReducer } from '@reduxjs/toolkit';
import type { CitySection } from '../../services/init';
import { screenKind, type StoreOf } from '../../store/screens';
import { ToolCitysTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

// The city list and the position are read once and kept for every later opening of the picker; what one
// opening chooses is that opening's own, so two pickers in one stack do not share a choice.

export interface ToolCitysState {
  /** Sections by initial letter. */
  dataList: CitySection[];
  /** The location permission is granted. */
  hasAuth: boolean;
  /** The city at the device's position. */
  location: string;
}

function toolCitysInitial(): ToolCitysState {
  return { dataList: [], hasAuth: false, location: '' };
}

/** The route parameters of one opening: the pick its caller waits on. */
export interface ToolCitysParams {
  requestId?: string;
}

/** Any of the fields; `params` goes to the opening it is dispatched for, the rest to the shared cache. */
export type ToolCitysInit = Partial<Pick<ToolCitysState, 'hasAuth' | 'location'>> & { params?: ToolCitysParams };

export const ToolCitysPage = {
  init: createAction<ToolCitysInit>(ToolCitysTypes.INIT),
  clean: createAction(ToolCitysTypes.CLEAN),
  page: createAction<CitySection[]>(ToolCitysTypes.PAGE),
  pageNext: createAction<CitySection[]>(ToolCitysTypes.PAGE_NEXT),
};

/** The city-list cache: kept for the whole run. */
export const toolCitysReducer = createReducer(toolCitysInitial, (builder) =>
  builder
    .addCase(ToolCitysPage.clean, () => toolCitysInitial())
    .addCase(ToolCitysPage.init, (state, { payload }) => {
      const next = { ...state };
      if (payload.hasAuth !== undefined) next.hasAuth = payload.hasAuth;
      if (payload.location !== undefined) next.location = payload.location;
      return next.hasAuth === state.hasAuth && next.location === state.location ? state : next;
    })
    .addCase(ToolCitysPage.page, (state, { payload }) => ({ ...state, dataList: payload }))
    .addCase(ToolCitysPage.pageNext, (state, { payload }) =>
      payload.length === 0 ? state : { ...state, dataList: [...state.dataList, ...payload] },
    ),
);

/** One opening of the picker. */
export interface ToolCitysSelectionState {
  params: ToolCitysParams;
}

function toolCitysSelectionInitial(): ToolCitysSelectionState {
  return { params: {} };
}

export const toolCitysSelectionReducer = createReducer(toolCitysSelectionInitial, (builder) =>
  builder
    .addCase(ToolCitysPage.clean, () => toolCitysSelectionInitial())
    .addCase(ToolCitysPage.init, (state, { payload }) => (payload.params ? { params: payload.params } : state)),
);

/** One selection per open picker. */
export const toolCitysSelectionScreen = screenKind(
  'toolCitysSelection',
  toolCitysSelectionReducer,
  toolCitysSelectionInitial,
);

// The city picker's cache joins the store with its screen's code.
const joined = rootSlices.inject({ reducerPath: 'toolCitys', reducer: toolCitysReducer });
/** The city picker's cache: its initial value until the slice has seen an action. */
export const selectToolCitys = joined.selector((state) => state.toolCitys);
export type ToolCitysSelectionStore = StoreOf<typeof toolCitysSelectionScreen>;
