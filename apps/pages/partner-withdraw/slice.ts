import { cleanReducer } from '../../store/page';
import { PartnerWithdrawTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

type PartnerWithdrawState = Record<string, never>;

function partnerWithdrawInitial(): PartnerWithdrawState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
const partnerWithdrawReducer = cleanReducer(partnerWithdrawInitial, PartnerWithdrawTypes.CLEAN);

// The withdrawal's state joins the store with its screen's code.
rootSlices.inject({ reducerPath: 'partnerWithdraw', reducer: partnerWithdrawReducer });
