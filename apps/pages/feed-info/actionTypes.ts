// Action types of the `feedInfo` slice (the feed detail). The feed lists answer its praise types too.
export const FeedInfoTypes = {
  INIT: 'FeedInfo_INIT',
  CLEAN: 'FeedInfo_CLEAN',
  SHOW: 'FeedInfo_SHOW',
  INPUT: 'FeedInfo_INPUT',
  DEL_IMAGE: 'FeedInfo_DEL_IMAGE',
  CLEAN_COMMENT: 'FeedInfo_CLEAN_COMMENT',
  PAGE: 'FeedInfo_PAGE',
  PAGE_NEXT: 'FeedInfo_PAGE_NEXT',
  PRAISE: 'FeedInfo_PRAISE',
  PRAISE_COMMENT: 'FeedInfo_PRAISE_COMMENT',
  REPLY: 'FeedInfo_REPLY',
  ADD_COMMENT: 'FeedInfo_ADD_COMMENT',
  ADD_REPLY: 'FeedInfo_ADD_REPLY',
} as const;
