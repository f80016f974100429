// Action types of the `groupFilter` slice (the group filter).
export const GroupFilterTypes = {
  INIT: 'GroupFilter_INIT',
  CLEAN: 'GroupFilter_CLEAN',
  CLEAN_DATA: 'GroupFilter_CLEAN_DATA',
  CHANGE: 'GroupFilter_CHANGE',
  MAP: 'GroupFilter_MAP',
  SAVE: 'GroupFilter_SAVE',
  REMOVE: 'GroupFilter_REMOVE',
} as const;
