// Action types of the `groupMember` slice (the member list).
export const GroupMemberTypes = {
  INIT: 'GroupMember_INIT',
  CLEAN: 'GroupMember_CLEAN',
} as const;
