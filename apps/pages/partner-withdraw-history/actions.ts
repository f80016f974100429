import type { ActionFactory } from '../../store/types';
import { PartnerWithdrawHistoryTypes } from './actionTypes';

export interface PartnerWithdrawHistoryActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the withdrawal list is built.
export const partnerWithdrawHistoryActions: ActionFactory<PartnerWithdrawHistoryActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: PartnerWithdrawHistoryTypes.CLEAN });
  },
});
