// Action types of the `sellerGoodsInfo` slice (the goods form).
export const SellerGoodsInfoTypes = {
  INIT: 'SellerGoodsInfo_INIT',
  CLEAN: 'SellerGoodsInfo_CLEAN',
  CHANGE: 'SellerGoodsInfo_CHANGE',
} as const;
