import type { ActionFactory } from '../../store/types';
import { PartnerWithdrawTypes } from './actionTypes';

export interface PartnerWithdrawActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the withdrawal screen is built.
export const partnerWithdrawActions: ActionFactory<PartnerWithdrawActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: PartnerWithdrawTypes.CLEAN });
  },
});
