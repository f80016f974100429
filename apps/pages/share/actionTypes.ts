// Action types of the `share` slice (the share pages a shared card opens).
export const ShareTypes = {
  FEED: 'Share_FEED',
  GROUP: 'Share_GROUP',
  INVITER: 'Share_INVITER',
  CLEAN: 'Share_CLEAN',
} as const;
