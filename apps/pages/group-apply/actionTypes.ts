// Action types of the `groupApply` slice (the application review).
export const GroupApplyTypes = {
  INIT: 'GroupApply_INIT',
  CLEAN: 'GroupApply_CLEAN',
  CHANGE: 'GroupApply_CHANGE',
  PAGE: 'GroupApply_PAGE',
  PAGE_NEXT: 'GroupApply_PAGE_NEXT',
} as const;
