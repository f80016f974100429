// Action types of the `groupEdit` slice (the group settings); INIT, CLEAN and QUIT are shared types.
export const GroupEditTypes = {
  CHANGE: 'GroupEdit_CHANGE',
} as const;
