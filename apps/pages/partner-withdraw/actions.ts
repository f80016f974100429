/*
 * Gives the withdrawal screen its lifecycle actions: `init` does nothing, and `clean` sets the
 * slice back to an empty object.
 */
import type { ActionFactory } from '../../store/types';
import { PartnerWithdrawPage } from './slice';

export interface PartnerWithdrawActions {
  init: () => void;
  clean: () => void;
}

export const partnerWithdrawActions: ActionFactory<PartnerWithdrawActions> = (store) => ({
  init() {
    // Sample content: nothing to load.
  },
  clean() {
    store.dispatch(PartnerWithdrawPage.CLEAN());
  },
});
