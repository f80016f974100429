import type { ActionFactory } from '../../store/types';
import { sampleListSource, type SampleRow } from '../shared/sampleList';
import { SellerOrderPage } from './slice';

export interface SellerOrderActions {
  init: () => void;
  clean: () => void;
  /** Two sample rows, and none after them. */
  list: { refresh: () => Promise<SampleRow[]>; next: () => Promise<SampleRow[]> };
  onTab: (index: number) => void;
}

export const sellerOrderActions: ActionFactory<SellerOrderActions> = (store) => ({
  init() {
    // Sample content: the list loads its rows when it is shown.
  },
  clean() {
    store.dispatch(SellerOrderPage.CLEAN());
  },
  list: sampleListSource(store.dispatch, SellerOrderPage),
  onTab(index) {
    store.dispatch(SellerOrderPage.TAB(index));
  },
});
