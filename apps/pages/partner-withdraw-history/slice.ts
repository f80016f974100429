import { sampleListReducer, type SampleListState } from '../shared/sampleList';
import { PartnerWithdrawHistoryTypes } from './actionTypes';

export type PartnerWithdrawHistoryState = SampleListState;

function partnerWithdrawHistoryInitial(): PartnerWithdrawHistoryState {
  return { dataList: [] };
}

export const partnerWithdrawHistoryReducer = sampleListReducer(
  partnerWithdrawHistoryInitial,
  PartnerWithdrawHistoryTypes,
);
