import { cleanReducer } from '../../store/page';
import { PartnerWithdrawTypes } from './actionTypes';

export type PartnerWithdrawState = Record<string, never>;

function partnerWithdrawInitial(): PartnerWithdrawState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
export const partnerWithdrawReducer = cleanReducer(partnerWithdrawInitial, PartnerWithdrawTypes.CLEAN);
