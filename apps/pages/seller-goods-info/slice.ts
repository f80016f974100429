/*
 * Holds the goods form's pictures as one array, empty at the start and again after CLEAN, which
 * gets a newly built object.
 */
import type { LocalPhoto } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { SellerGoodsInfoTypes } from './actionTypes';

export interface SellerGoodsInfoState {
  images: LocalPhoto[];
}

function sellerGoodsInfoInitial(): SellerGoodsInfoState {
  return { images: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const sellerGoodsInfoReducer = cleanReducer(sellerGoodsInfoInitial, SellerGoodsInfoTypes.CLEAN);
