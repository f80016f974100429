import { sampleListReducer, type SampleListState } from '../shared/sampleList';
import { PartnerWithdrawHistoryTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

type PartnerWithdrawHistoryState = SampleListState;

function partnerWithdrawHistoryInitial(): PartnerWithdrawHistoryState {
  return { dataList: [] };
}

const partnerWithdrawHistoryReducer = sampleListReducer(partnerWithdrawHistoryInitial, PartnerWithdrawHistoryTypes);

// The withdrawals' state joins the store with its screen's code.
const joined = rootSlices.inject({ reducerPath: 'partnerWithdrawHistory', reducer: partnerWithdrawHistoryReducer });
/** The withdrawals' state: its initial value until the slice has seen an action. */
export const selectPartnerWithdrawHistory = joined.selector((state) => state.partnerWithdrawHistory);
