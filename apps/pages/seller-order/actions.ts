import type { ActionFactory } from '../../store/types';
import { SellerOrderTypes } from './actionTypes';

export interface SellerOrderActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the orders screen is built.
export const sellerOrderActions: ActionFactory<SellerOrderActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: SellerOrderTypes.CLEAN });
  },
});
