import { cleanReducer } from '../../store/page';
import { SellerOrderTypes } from './actionTypes';

export interface SellerOrderState {
  tabs: string[];
  active: number;
  /** Sample rows. */
  dataList: Array<Record<string, unknown>>;
}

function sellerOrderInitial(): SellerOrderState {
  return { tabs: [], active: 0, dataList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const sellerOrderReducer = cleanReducer(sellerOrderInitial, SellerOrderTypes.CLEAN);
