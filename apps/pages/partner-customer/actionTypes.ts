// Action types of the `partnerCustomer` slice (the customer list).
export const PartnerCustomerTypes = {
  INIT: 'PartnerCustomer_INIT',
  CLEAN: 'PartnerCustomer_CLEAN',
  PAGE: 'PartnerCustomer_PAGE',
  PAGE_NEXT: 'PartnerCustomer_PAGE_NEXT',
} as const;
