// Action types of the `feedBuild` slice (the feed composer).
export const FeedBuildTypes = {
  INIT: 'FeedBuild_INIT',
  CLEAN: 'FeedBuild_CLEAN',
} as const;
