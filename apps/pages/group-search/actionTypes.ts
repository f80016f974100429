// Action types of the `groupSearch` slice (the group search).
export const GroupSearchTypes = {
  INIT: 'GroupSearch_INIT',
  CLEAN: 'GroupSearch_CLEAN',
  CHANGE: 'GroupSearch_CHANGE',
  PAGE: 'GroupSearch_PAGE',
  PAGE_NEXT: 'GroupSearch_PAGE_NEXT',
  HOT: 'GroupSearch_HOT',
} as const;

/** Hot groups offered while there is no result. */
export const HOT_OFFERED = 6;
