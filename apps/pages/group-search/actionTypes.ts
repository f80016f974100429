// Action types of the `groupSearch` slice (the group search).
export const GroupSearchTypes = {
  INIT: 'GroupSearch_INIT',
  CLEAN: 'GroupSearch_CLEAN',
} as const;
