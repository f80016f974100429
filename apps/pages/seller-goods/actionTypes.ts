// Action types of the `sellerGoods` slice (the goods list).
export const SellerGoodsTypes = {
  INIT: 'SellerGoods_INIT',
  CLEAN: 'SellerGoods_CLEAN',
} as const;
