// Action types of the `group` slice (the group tab).
export const GroupTypes = {
  INIT: 'Group_INIT',
  CLEAN: 'Group_CLEAN',
} as const;
