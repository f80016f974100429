/*
 * Gives the shop home its actions: `init` does nothing, and `clean` returns the slice to its empty
 * state.
 */
import type { ActionFactory } from '../../store/types';
import { SellerHomePage } from './slice';

export interface SellerHomeActions {
  init: () => void;
  clean: () => void;
}

export const sellerHomeActions: ActionFactory<SellerHomeActions> = (store) => ({
  init() {
    // Sample content: nothing to load.
  },
  clean() {
    store.dispatch(SellerHomePage.CLEAN());
  },
});
