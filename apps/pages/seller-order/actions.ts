import type { ActionFactory } from '../../store/types';
import { sampleListActions, sampleListSource, type SampleRow } from '../shared/sampleList';
import { SellerOrderTypes } from './actionTypes';
import { selectOrderTab } from './slice';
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
    store.dispatch(sampleListActions(SellerOrderTypes).clean());
  },
  list: sampleListSource(store.dispatch, SellerOrderTypes),
  onTab(index) {
    store.dispatch(selectOrderTab(index));
  },
});
