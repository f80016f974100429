// Action types of the `feedSend` slice (the group choice of the composer).
export const FeedSendTypes = {
  CLEAN: 'FeedSend_CLEAN',
} as const;
