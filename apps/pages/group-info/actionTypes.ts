// Action types of the `groupInfo` slice (the group home).
export const GroupInfoTypes = {
  INIT: 'GroupInfo_INIT',
  CLEAN: 'GroupInfo_CLEAN',
  PAGE: 'GroupInfo_PAGE',
  PAGE_NEXT: 'GroupInfo_PAGE_NEXT',
  // Spelled so: the name other parts of the app know.
  PHOTOTS: 'GroupInfo_PHOTOTS',
} as const;
