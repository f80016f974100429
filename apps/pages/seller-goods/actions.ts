import type { ActionFactory } from '../../store/types';
import { SellerGoodsTypes } from './actionTypes';

export interface SellerGoodsActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the goods list is built.
export const sellerGoodsActions: ActionFactory<SellerGoodsActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: SellerGoodsTypes.CLEAN });
  },
});
