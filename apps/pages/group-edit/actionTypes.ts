// Action types of the `groupEdit` slice (the group settings).
export const GroupEditTypes = {
  INIT: 'GroupEdit_INIT',
  CLEAN: 'GroupEdit_CLEAN',
} as const;
