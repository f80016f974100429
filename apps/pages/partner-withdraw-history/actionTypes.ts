// Action types of the `partnerWithdrawHistory` slice (the withdrawal list).
export const PartnerWithdrawHistoryTypes = {
  INIT: 'PartnerWithdrawHistory_INIT',
  CLEAN: 'PartnerWithdrawHistory_CLEAN',
} as const;
