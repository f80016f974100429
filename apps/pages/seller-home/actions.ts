/*
 * Builds the shop home's two page actions around a store: `init` leaves it untouched and `clean`
 * dispatches CLEAN.
 */
import type { ActionFactory } from '../../store/types';
import { SellerHomeTypes } from './actionTypes';

export interface SellerHomeActions {
  init: () => void;
  clean: () => void;
}

export const sellerHomeActions: ActionFactory<SellerHomeActions> = (store) => ({
  init() {
    // Sample content: nothing to load.
  },
  clean() {
    store.dispatch({ type: SellerHomeTypes.CLEAN });
  },
});
