// Action types of the `feedSend` slice (the group choice of the composer).
export const FeedSendTypes = {
  CLEAN: 'FeedSend_CLEAN',
  SELECT: 'FeedSend_SELECT',
  PAGE: 'FeedSend_PAGE',
  AUTO: 'FeedSend_AUTO',
} as const;
