import { cleanReducer } from '../../store/page';
import { PartnerCustomerTypes } from './actionTypes';

export interface PartnerCustomerState {
  /** Sample rows. */
  dataList: Array<Record<string, unknown>>;
}

function partnerCustomerInitial(): PartnerCustomerState {
  return { dataList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const partnerCustomerReducer = cleanReducer(partnerCustomerInitial, PartnerCustomerTypes.CLEAN);
