// Action types of the `partnerWithdrawHistory` slice (the withdrawal list).
export const PartnerWithdrawHistoryTypes = {
  INIT: 'PartnerWithdrawHistory_INIT',
  CLEAN: 'PartnerWithdrawHistory_CLEAN',
  PAGE: 'PartnerWithdrawHistory_PAGE',
  PAGE_NEXT: 'PartnerWithdrawHistory_PAGE_NEXT',
} as const;
