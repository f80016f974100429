// Action types of the `feed` slice (the feed tab).
export const FeedTypes = {
  INIT: 'Feed_INIT',
  CLEAN: 'Feed_CLEAN',
  PAGE: 'Feed_PAGE',
  PAGE_NEXT: 'Feed_PAGE_NEXT',
  HOT: 'Feed_HOT',
} as const;
