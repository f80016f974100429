import { sampleListReducer, type SampleListState } from '../shared/sampleList';
import { PartnerCustomerTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

type PartnerCustomerState = SampleListState;

function partnerCustomerInitial(): PartnerCustomerState {
  return { dataList: [] };
}

const partnerCustomerReducer = sampleListReducer(partnerCustomerInitial, PartnerCustomerTypes);

// The customers' state joins the store with its screen's code.
const joined = rootSlices.inject({ reducerPath: 'partnerCustomer', reducer: partnerCustomerReducer });
/** The customers' state: its initial value until the slice has seen an action. */
export const selectPartnerCustomer = joined.selector((state) => state.partnerCustomer);
