import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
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

const sellerOrderSlice = pageSlice({
  name: 'sellerOrder',
  prefix: 'SellerOrder',
  initialState: sellerOrderInitial,
  reducers: {
    CLEAN: () => sellerOrderInitial(),
    PAGE: (state, { payload }: PayloadAction<SampleRow[]>) => ({ ...state, dataList: payload }),
    PAGE_NEXT: (state, { payload }: PayloadAction<SampleRow[]>) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
    }),
    TAB: (state, { payload }: PayloadAction<number>) => ({ ...state, active: payload }),
  },
});

export const SellerOrderPage = sellerOrderSlice.actions;

// The orders' state joins the store with its screen's code.
const joined = rootSlices.inject(sellerOrderSlice);
/** The orders' state: its initial value until the slice has seen an action. */
export const selectSellerOrder = joined.selector((state) => state.sellerOrder);
