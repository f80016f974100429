// Action types of the `groupJoin` slice (the join application).
export const GroupJoinTypes = {
  INIT: 'GroupJoin_INIT',
  CLEAN: 'GroupJoin_CLEAN',
} as const;
