import { cleanReducer } from '../../store/page';
import { SellerHomeTypes } from './actionTypes';

export type SellerHomeState = Record<string, never>;

function sellerHomeInitial(): SellerHomeState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
export const sellerHomeReducer = cleanReducer(sellerHomeInitial, SellerHomeTypes.CLEAN);
