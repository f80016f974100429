// Action types of the `group` slice (the group tab).
export const GroupTypes = {
  /** Payload: `needAudit`, `lastLetter`, `messageRead`. */
  INIT: 'Group_INIT',
  CLEAN: 'Group_CLEAN',
  /** Payload: the user's groups, replacing the list. */
  PAGE: 'Group_PAGE',
  /** Payload: groups appended to the list (the tab has one page, so it never sends this). */
  PAGE_NEXT: 'Group_PAGE_NEXT',
} as const;
