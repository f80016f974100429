import type { ActionFactory } from '../../store/types';
import { sampleListActions, sampleListSource, type SampleRow } from '../shared/sampleList';
import { PartnerCustomerTypes } from './actionTypes';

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
    store.dispatch(sampleListActions(PartnerCustomerTypes).clean());
  },
  list: sampleListSource(store.dispatch, PartnerCustomerTypes),
});
