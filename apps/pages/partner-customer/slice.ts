import { sampleListSlice } from '../shared/sampleList';
import { rootSlices } from '../../store/rootSlices';

const partnerCustomerSlice = sampleListSlice('partnerCustomer', 'PartnerCustomer');

export const PartnerCustomerPage = partnerCustomerSlice.actions;

// The customers' state joins the store with its screen's code.
const joined = rootSlices.inject(partnerCustomerSlice);
/** The customers' state: its initial value until the slice has seen an action. */
export const selectPartnerCustomer = joined.selector((state) => state.partnerCustomer);
