// Action types of the `sellerOrder` slice (the orders screen).
export const SellerOrderTypes = {
  INIT: 'SellerOrder_INIT',
  CLEAN: 'SellerOrder_CLEAN',
} as const;
