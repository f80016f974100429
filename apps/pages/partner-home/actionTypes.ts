// Action types of the `partnerHome` slice (the partner home).
export const PartnerHomeTypes = {
  INIT: 'PartnerHome_INIT',
  CLEAN: 'PartnerHome_CLEAN',
} as const;
