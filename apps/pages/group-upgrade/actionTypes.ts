// Action types of the `groupUpgrade` slice (the group upgrade).
export const GroupUpgradeTypes = {
  INIT: 'GroupUpgrade_INIT',
  CLEAN: 'GroupUpgrade_CLEAN',
  CHANGE: 'GroupUpgrade_CHANGE',
} as const;
