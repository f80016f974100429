import { cleanReducer } from '../../store/page';
import { PartnerWithdrawHistoryTypes } from './actionTypes';

export interface PartnerWithdrawHistoryState {
  /** Sample rows. */
  dataList: Array<Record<string, unknown>>;
}

function partnerWithdrawHistoryInitial(): PartnerWithdrawHistoryState {
  return { dataList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const partnerWithdrawHistoryReducer = cleanReducer(
  partnerWithdrawHistoryInitial,
  PartnerWithdrawHistoryTypes.CLEAN,
);
