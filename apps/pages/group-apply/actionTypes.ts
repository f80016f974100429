// Action types of the `groupApply` slice (the application review).
export const GroupApplyTypes = {
  INIT: 'GroupApply_INIT',
  CLEAN: 'GroupApply_CLEAN',
} as const;
