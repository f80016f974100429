import { sampleListReducer, type SampleListState } from '../shared/sampleList';
import { PartnerCustomerTypes } from './actionTypes';

export type PartnerCustomerState = SampleListState;

function partnerCustomerInitial(): PartnerCustomerState {
  return { dataList: [] };
}

export const partnerCustomerReducer = sampleListReducer(partnerCustomerInitial, PartnerCustomerTypes);
