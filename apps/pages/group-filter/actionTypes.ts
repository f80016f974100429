// Action types of the `groupFilter` slice (the group filter).
export const GroupFilterTypes = {
  INIT: 'GroupFilter_INIT',
  CLEAN: 'GroupFilter_CLEAN',
} as const;
