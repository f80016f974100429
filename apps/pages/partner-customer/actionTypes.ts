// Action types of the `partnerCustomer` slice (the customer list).
export const PartnerCustomerTypes = {
  INIT: 'PartnerCustomer_INIT',
  CLEAN: 'PartnerCustomer_CLEAN',
} as const;
