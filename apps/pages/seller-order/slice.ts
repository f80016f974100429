import { createAction, createReducer } from '@reduxjs/toolkit';
import { sampleListReducer, type SampleListState } from '../shared/sampleList';
import { SellerOrderTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

interface SellerOrderState extends SampleListState {
  tabs: string[];
  /** The tab whose page is shown. */
  active: number;
}

function sellerOrderInitial(): SellerOrderState {
  return { tabs: [], active: 0, dataList: [] };
}

export const selectOrderTab = createAction<number>(SellerOrderTypes.TAB);

const listReducer = sampleListReducer(sellerOrderInitial, SellerOrderTypes);

const sellerOrderReducer = createReducer(sellerOrderInitial, (builder) =>
  builder
    .addCase(selectOrderTab, (state, { payload }) => ({ ...state, active: payload }))
    .addDefaultCase((state, action) => listReducer(state, action)),
);

// The orders' state joins the store with its screen's code.
const joined = rootSlices.inject({ reducerPath: 'sellerOrder', reducer: sellerOrderReducer });
/** The orders' state: its initial value until the slice has seen an action. */
export const selectSellerOrder = joined.selector((state) => state.sellerOrder);
