import { createAction, createReducer, type UnknownAction } from '@reduxjs/toolkit';

// The merchant and partner screens' lists show fixed sample rows: the data source gives two empty
// records for the first page and none after, and every row draws the same sample content.

export type SampleRow = Record<string, never>;

export interface SampleListState {
  dataList: SampleRow[];
}

export interface SampleListTypes {
  CLEAN: string;
  PAGE: string;
  PAGE_NEXT: string;
}

/** Rows of the first page. */
const SAMPLE_ROWS = 2;

export function sampleListActions(types: SampleListTypes) {
  return {
    clean: createAction(types.CLEAN),
    page: createAction<SampleRow[]>(types.PAGE),
    pageNext: createAction<SampleRow[]>(types.PAGE_NEXT),
  };
}

/** CLEAN gives `initial()`, PAGE replaces the rows, PAGE_NEXT appends. */
export function sampleListReducer<S extends SampleListState>(initial: () => S, types: SampleListTypes) {
  const actions = sampleListActions(types);
  return createReducer(initial, (builder) =>
    builder
      .addCase(actions.clean, () => initial())
      .addCase(actions.page, (state, { payload }) => ({ ...state, dataList: payload }))
      .addCase(actions.pageNext, (state, { payload }) => ({ ...state, dataList: [...state.dataList, ...payload] })),
  );
}

/** The list's data operations for a slice with these types. */
export function sampleListSource(dispatch: (action: UnknownAction) => unknown, types: SampleListTypes) {
  const actions = sampleListActions(types);
  return {
    refresh(): Promise<SampleRow[]> {
      const rows = Array.from({ length: SAMPLE_ROWS }, (): SampleRow => ({}));
      dispatch(actions.page(rows));
      return Promise.resolve(rows);
    },
    next(): Promise<SampleRow[]> {
      dispatch(actions.pageNext([]));
      return Promise.resolve([]);
    },
  };
}
