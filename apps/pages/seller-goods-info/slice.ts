import { createSlice } from '@reduxjs/toolkit';
import type { LocalPhoto } from '../../services/records';

export interface SellerGoodsInfoState {
  images: LocalPhoto[];
}

function sellerGoodsInfoInitial(): SellerGoodsInfoState {
  return { images: [] };
}

const sellerGoodsInfoSlice = createSlice({
  name: 'sellerGoodsInfo',
  initialState: sellerGoodsInfoInitial,
  reducers: {
    clean: () => sellerGoodsInfoInitial(),
  },
});

export const SellerGoodsInfoPage = sellerGoodsInfoSlice.actions;
export const sellerGoodsInfoReducer = sellerGoodsInfoSlice.reducer;
