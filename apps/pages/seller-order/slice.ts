import { createAction, createReducer } from '@reduxjs/toolkit';
import { sampleListReducer, type SampleListState } from '../shared/sampleList';
import { SellerOrderTypes } from './actionTypes';

export interface SellerOrderState extends SampleListState {
  tabs: string[];
  /** The tab whose page is shown. */
  active: number;
}

function sellerOrderInitial(): SellerOrderState {
  return { tabs: [], active: 0, dataList: [] };
}

export const selectOrderTab = createAction<number>(SellerOrderTypes.TAB);

const listReducer = sampleListReducer(sellerOrderInitial, SellerOrderTypes);

export const sellerOrderReducer = createReducer(sellerOrderInitial, (builder) =>
  builder
    .addCase(selectOrderTab, (state, { payload }) => ({ ...state, active: payload }))
    .addDefaultCase((state, action) => listReducer(state, action)),
);
