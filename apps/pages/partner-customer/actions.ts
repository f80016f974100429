import type { ActionFactory } from '../../store/types';
import { sampleListSource, type SampleRow } from '../shared/sampleList';
import { PartnerCustomerPage } from './slice';

export interface PartnerCustomerActions {
  init: () => void;
  clean: () => void;
  /** Two sample rows, and none after them. */
  list: { refresh: () => Promise<SampleRow[]>; next: () => Promise<SampleRow[]> };
}

export const partnerCustomerActions: ActionFactory<PartnerCustomerActions> = (store) => ({
  init() {
    // Sample content: the list loads its rows when it is shown.
  },
  clean() {
    store.dispatch(PartnerCustomerPage.CLEAN());
  },
  list: sampleListSource(store.dispatch, PartnerCustomerPage),
});
