// Action types of the `groupFeed` slice (the group feed screen).
export const GroupFeedTypes = {
  INIT: 'Group_Feed_INIT',
  CLEAN: 'Group_Feed_CLEAN',
  PAGE: 'Group_Feed_PAGE',
  PAGE_NEXT: 'Group_Feed_PAGE_NEXT',
} as const;
