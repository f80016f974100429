// Action types of the `feed` slice (the feed tab).
export const FeedTypes = {
  INIT: 'Feed_INIT',
  CLEAN: 'Feed_CLEAN',
} as const;
