import { cleanReducer } from '../../store/page';
import { SellerGoodsTypes } from './actionTypes';

export interface SellerGoodsState {
  /** Sample rows. */
  dataList: Array<Record<string, unknown>>;
}

function sellerGoodsInitial(): SellerGoodsState {
  return { dataList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const sellerGoodsReducer = cleanReducer(sellerGoodsInitial, SellerGoodsTypes.CLEAN);
