// Action types of the `sellerOrder` slice (the orders screen).
export const SellerOrderTypes = {
  INIT: 'SellerOrder_INIT',
  CLEAN: 'SellerOrder_CLEAN',
  PAGE: 'SellerOrder_PAGE',
  PAGE_NEXT: 'SellerOrder_PAGE_NEXT',
  /** Shows another tab's page. */
  TAB: 'SellerOrder_TAB',
} as const;
