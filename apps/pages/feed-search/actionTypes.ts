// Action types of the `feedSearch` screens (searching feeds, of every group or of one).
export const FeedSearchTypes = {
  INIT: 'FeedSearch_INIT',
  CLEAN: 'FeedSearch_CLEAN',
  CHANGE: 'FeedSearch_CHANGE',
  SEARCH: 'FeedSearch_SEARCH',
  FAIL: 'FeedSearch_FAIL',
  RECENT: 'FeedSearch_RECENT',
  PAGE: 'FeedSearch_PAGE',
  PAGE_NEXT: 'FeedSearch_PAGE_NEXT',
} as const;

/** Feeds a page. */
export const SEARCH_PAGE_SIZE = 20;
