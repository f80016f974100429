// Action types of the `feedBuild` slice (the feed composer).
export const FeedBuildTypes = {
  INIT: 'FeedBuild_INIT',
  CLEAN: 'FeedBuild_CLEAN',
  CHANGE: 'FeedBuild_CHANGE',
  CHANGE_IMAGE: 'FeedBuild_CHANGE_IMAGE',
  ADD_IMAGE: 'FeedBuild_ADD_IMAGE',
  DEL_IMAGE: 'FeedBuild_DEL_IMAGE',
} as const;

/** The longest feed text. */
export const FEED_TEXT_LIMIT = 800;
/** The most photos of one feed. */
export const FEED_PHOTO_LIMIT = 9;
