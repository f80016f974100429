import type { ActionFactory } from '../../store/types';
import { sampleListSource, type SampleRow } from '../shared/sampleList';
import { PartnerWithdrawHistoryPage } from './slice';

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
    store.dispatch(PartnerWithdrawHistoryPage.CLEAN());
  },
  list: sampleListSource(store.dispatch, PartnerWithdrawHistoryPage),
});
