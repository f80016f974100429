import type { ActionFactory } from '../../store/types';
import { SellerGoodsInfoTypes } from './actionTypes';

export interface SellerGoodsInfoActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the goods form is built.
export const sellerGoodsInfoActions: ActionFactory<SellerGoodsInfoActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: SellerGoodsInfoTypes.CLEAN });
  },
});
