// Action types of the `groupMember` slice (the member list).
export const GroupMemberTypes = {
  INIT: 'GroupMember_INIT',
  CLEAN: 'GroupMember_CLEAN',
  CHANGE: 'GroupMember_CHANGE',
  PAGE: 'GroupMember_PAGE',
  PAGE_NEXT: 'GroupMember_PAGE_NEXT',
} as const;
