import type { ActionFactory } from '../../store/types';
import { sampleListActions, sampleListSource, type SampleRow } from '../shared/sampleList';
import { PartnerWithdrawHistoryTypes } from './actionTypes';

export interface PartnerWithdrawHistoryActions {
  init: () => void;
  clean: () => void;
  /** Two sample rows, and none after them. */
  list: { refresh: () => Promise<SampleRow[]>; next: () => Promise<SampleRow[]> };
}

export const partnerWithdrawHistoryActions: ActionFactory<PartnerWithdrawHistoryActions> = (store) => ({
  init() {
    // Sample content: the list loads its rows when it is shown.
  },
  clean() {
    store.dispatch(sampleListActions(PartnerWithdrawHistoryTypes).clean());
  },
  list: sampleListSource(store.dispatch, PartnerWithdrawHistoryTypes),
});
