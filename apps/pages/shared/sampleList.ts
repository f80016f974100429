import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';

// The merchant and partner screens' lists show fixed sample rows: the data source gives two empty
// records for the first page and none after, and every row draws the same sample content.

export type SampleRow = Record<string, never>;

export interface SampleListState {
  dataList: SampleRow[];
}

/** Rows of the first page. */
const SAMPLE_ROWS = 2;

/** The slice `name` of a sample list: `CLEAN` empties it, `PAGE` replaces the rows, `PAGE_NEXT` appends. */
export function sampleListSlice<N extends string, P extends string>(name: N, prefix: P) {
  return pageSlice({
    name,
    prefix,
    initialState: (): SampleListState => ({ dataList: [] }),
    reducers: {
      CLEAN: () => ({ dataList: [] }),
      PAGE: (state, { payload }: PayloadAction<SampleRow[]>) => ({ ...state, dataList: payload }),
      PAGE_NEXT: (state, { payload }: PayloadAction<SampleRow[]>) => ({
        ...state,
        dataList: [...state.dataList, ...payload],
      }),
    },
  });
}

interface SamplePages<A> {
  PAGE: (rows: SampleRow[]) => A;
  PAGE_NEXT: (rows: SampleRow[]) => A;
}

/** The list's data operations on a slice with these page actions. */
export function sampleListSource<A>(dispatch: (action: A) => unknown, actions: SamplePages<A>) {
  return {
    refresh(): Promise<SampleRow[]> {
      const rows = Array.from({ length: SAMPLE_ROWS }, (): SampleRow => ({}));
      dispatch(actions.PAGE(rows));
      return Promise.resolve(rows);
    },
    next(): Promise<SampleRow[]> {
      dispatch(actions.PAGE_NEXT([]));
      return Promise.resolve([]);
    },
  };
}
