import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { SampleListState, SampleRow } from '../shared/sampleList';
import { rootSlices } from '../../store/rootSlices';

interface SellerOrderState extends SampleListState {
  tabs: string[];
  /** The tab whose page is shown. */
  active: number;
}

function sellerOrderInitial(): SellerOrderState {
  return { tabs: [], active: 0, dataList: [] };
}

const sellerOrderSlice = createSlice({
  name: 'sellerOrder',
  initialState: sellerOrderInitial,
  reducers: {
    clean: () => sellerOrderInitial(),
    page: (state, { payload }: PayloadAction<SampleRow[]>) => ({ ...state, dataList: payload }),
    pageNext: (state, { payload }: PayloadAction<SampleRow[]>) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
    }),
    tab: (state, { payload }: PayloadAction<number>) => ({ ...state, active: payload }),
  },
});

export const SellerOrderPage = sellerOrderSlice.actions;

// The orders' state joins the store with its screen's code.
const joined = rootSlices.inject(sellerOrderSlice);
/** The orders' state: its initial value until the slice has seen an action. */
export const selectSellerOrder = joined.selector((state) => state.sellerOrder);
