import { sampleListSlice } from '../shared/sampleList';
import { rootSlices } from '../../store/rootSlices';

const partnerWithdrawHistorySlice = sampleListSlice('partnerWithdrawHistory', 'PartnerWithdrawHistory');

export const PartnerWithdrawHistoryPage = partnerWithdrawHistorySlice.actions;

// The withdrawals' state joins the store with its screen's code.
const joined = rootSlices.inject(partnerWithdrawHistorySlice);
/** The withdrawals' state: its initial value until the slice has seen an action. */
export const selectPartnerWithdrawHistory = joined.selector((state) => state.partnerWithdrawHistory);
