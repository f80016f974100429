import type { ActionFactory } from '../../store/types';
import { SellerHomeTypes } from './actionTypes';

export interface SellerHomeActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the shop home is built.
export const sellerHomeActions: ActionFactory<SellerHomeActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: SellerHomeTypes.CLEAN });
  },
});
