import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { CitySection } from '../../services/init';
import { screenKind, type StoreOf } from '../../store/screens';
import { rootSlices } from '../../store/rootSlices';

// The city list and the position are read once and kept for every later opening of the picker; what one
// opening chooses is that opening's own, so two pickers in one stack do not share a choice.

interface ToolCitysState {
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

/** The position and the permission; a field not given stays. */
type ToolCitysInit = Partial<Pick<ToolCitysState, 'hasAuth' | 'location'>>;

/** The city-list cache: kept for the whole run. */
const toolCitysSlice = pageSlice({
  name: 'toolCitys',
  prefix: 'ToolCitys',
  initialState: toolCitysInitial,
  reducers: {
    INIT: (state, { payload }: PayloadAction<ToolCitysInit>) => {
      const next = { ...state };
      if (payload.hasAuth !== undefined) next.hasAuth = payload.hasAuth;
      if (payload.location !== undefined) next.location = payload.location;
      return next.hasAuth === state.hasAuth && next.location === state.location ? state : next;
    },
    CLEAN: () => toolCitysInitial(),
    PAGE: (state, { payload }: PayloadAction<CitySection[]>) => ({ ...state, dataList: payload }),
    PAGE_NEXT: (state, { payload }: PayloadAction<CitySection[]>) =>
      payload.length === 0 ? state : { ...state, dataList: [...state.dataList, ...payload] },
  },
});

export const ToolCitysPage = toolCitysSlice.actions;
export const toolCitysReducer = toolCitysSlice.reducer;

/** One opening of the picker. */
export interface ToolCitysSelectionState {
  params: ToolCitysParams;
}

const toolCitysSelectionSlice = pageSlice({
  name: 'toolCitysSelection',
  prefix: 'ToolCitysSelection',
  initialState: (): ToolCitysSelectionState => ({ params: {} }),
  reducers: {
    /** The opening's route parameters. */
    OPEN: (_, { payload }: PayloadAction<ToolCitysParams>) => ({ params: payload }),
    CLEAN: () => ({ params: {} }),
  },
});

export const ToolCitysOpening = toolCitysSelectionSlice.actions;
export const toolCitysSelectionReducer = toolCitysSelectionSlice.reducer;

/** One selection per open picker. */
export const toolCitysSelectionScreen = screenKind('toolCitysSelection', toolCitysSelectionSlice);
export type ToolCitysSelectionStore = StoreOf<typeof toolCitysSelectionScreen>;

// The city picker's cache joins the store with its screen's code.
const joined = rootSlices.inject(toolCitysSlice);
/** The city picker's cache: its initial value until the slice has seen an action. */
export const selectToolCitys = joined.selector((state) => state.toolCitys);
