import type { ActionFactory } from '../../store/types';
import { PartnerCustomerTypes } from './actionTypes';

export interface PartnerCustomerActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the customer list is built.
export const partnerCustomerActions: ActionFactory<PartnerCustomerActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: PartnerCustomerTypes.CLEAN });
  },
});
