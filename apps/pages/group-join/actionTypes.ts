// Action types of the `groupJoin` slice (the join application).
export const GroupJoinTypes = {
  INIT: 'GroupJoin_INIT',
  CLEAN: 'GroupJoin_CLEAN',
  CHANGE: 'GroupJoin_CHANGE',
} as const;

/** Longest application text. */
export const JOIN_REASON_LIMIT = 50;
