// Action types of the `sellerGoods` slice (the goods list).
export const SellerGoodsTypes = {
  INIT: 'SellerGoods_INIT',
  CLEAN: 'SellerGoods_CLEAN',
  PAGE: 'SellerGoods_PAGE',
  PAGE_NEXT: 'SellerGoods_PAGE_NEXT',
} as const;
