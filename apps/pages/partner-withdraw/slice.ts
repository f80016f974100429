import { cleanReducer } from '../../store/page';
import { PartnerWithdrawTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

export type PartnerWithdrawState = Record<string, never>;

function partnerWithdrawInitial(): PartnerWithdrawState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
export const partnerWithdrawReducer = cleanReducer(partnerWithdrawInitial, PartnerWithdrawTypes.CLEAN);

// The withdrawal's state joins the store with its screen's code.
rootSlices.inject({ reducerPath: 'partnerWithdraw', reducer: partnerWithdrawReducer });
