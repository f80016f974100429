// Action types of the `feedInfo` slice (the feed detail).
export const FeedInfoTypes = {
  INIT: 'FeedInfo_INIT',
  CLEAN: 'FeedInfo_CLEAN',
} as const;
