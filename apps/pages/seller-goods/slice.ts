import { sampleListReducer, type SampleListState } from '../shared/sampleList';
import { SellerGoodsTypes } from './actionTypes';

export type SellerGoodsState = SampleListState;

function sellerGoodsInitial(): SellerGoodsState {
  return { dataList: [] };
}

export const sellerGoodsReducer = sampleListReducer(sellerGoodsInitial, SellerGoodsTypes);
