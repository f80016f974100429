// Action types of the `groupFilter` slice (the group filter).
export const GroupFilterTypes = {
  INIT: 'GroupFilter_INIT',
  CLEAN: 'GroupFilter_CLEAN',
  SAVE: 'GroupFilter_SAVE',
  REMOVE: 'GroupFilter_REMOVE',
} as const;
