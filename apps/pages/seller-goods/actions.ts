import type { ActionFactory } from '../../store/types';
import { sampleListSource, type SampleRow } from '../shared/sampleList';
import { SellerGoodsPage } from './slice';

export interface SellerGoodsActions {
  init: () => void;
  clean: () => void;
  /** Two sample rows, and none after them. */
  list: { refresh: () => Promise<SampleRow[]>; next: () => Promise<SampleRow[]> };
}

export const sellerGoodsActions: ActionFactory<SellerGoodsActions> = (store) => ({
  init() {
    // Sample content: the list loads its rows when it is shown.
  },
  clean() {
    store.dispatch(SellerGoodsPage.CLEAN());
  },
  list: sampleListSource(store.dispatch, SellerGoodsPage),
});
