// Action types of the `groupInfo` slice (the group home).
export const GroupInfoTypes = {
  INIT: 'GroupInfo_INIT',
  CLEAN: 'GroupInfo_CLEAN',
} as const;
