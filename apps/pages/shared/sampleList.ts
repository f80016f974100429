import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

// The merchant and partner screens' lists show fixed sample rows: the data source gives two empty
// records for the first page and none after, and every row draws the same sample content.

export type SampleRow = Record<string, never>;

export interface SampleListState {
  dataList: SampleRow[];
}

/** Rows of the first page. */
const SAMPLE_ROWS = 2;

/** The slice `name` of a sample list: `clean` empties it, `page` replaces the rows, `pageNext` appends. */
export function sampleListSlice<N extends string>(name: N) {
  return createSlice({
    name,
    initialState: (): SampleListState => ({ dataList: [] }),
    reducers: {
      clean: () => ({ dataList: [] }),
      page: (state, { payload }: PayloadAction<SampleRow[]>) => ({ ...state, dataList: payload }),
      pageNext: (state, { payload }: PayloadAction<SampleRow[]>) => ({
        ...state,
        dataList: [...state.dataList, ...payload],
      }),
    },
  });
}

interface SamplePages<A> {
  page: (rows: SampleRow[]) => A;
  pageNext: (rows: SampleRow[]) => A;
}

/** The list's data operations on a slice with these page actions. */
export function sampleListSource<A>(dispatch: (action: A) => unknown, actions: SamplePages<A>) {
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
