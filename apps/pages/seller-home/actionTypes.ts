// Action types of the `sellerHome` slice (the shop home).
export const SellerHomeTypes = {
  INIT: 'SellerHome_INIT',
  CLEAN: 'SellerHome_CLEAN',
} as const;
