// Action types of the `partnerWithdraw` slice (the withdrawal screen).
export const PartnerWithdrawTypes = {
  INIT: 'PartnerWithdraw_INIT',
  CLEAN: 'PartnerWithdraw_CLEAN',
} as const;
