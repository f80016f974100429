import type { SliceName } from './AppStore';
import type { CrossScreenType } from './crossScreen';

// Apart from crossScreen.ts because it names the store's slices: the slices import crossScreen.ts,
// and the store imports the slices.

/** Slices that answer each type besides the page that owns it. */
export const crossScreenAnswers: { readonly [T in CrossScreenType]: readonly SliceName[] } = {
  DELETE_FEED: ['feed', 'discovery', 'my', 'groupFeed', 'feedInfo'],
  DELETE_COMMENT: ['feed', 'discovery', 'groupFeed', 'feedInfo'],
  DELETE_REPLY: ['feedInfo'],
  SHIELD_USER: ['feed', 'discovery', 'groupFeed'],
  REFREH_FEED_COMMENT: ['feed', 'groupFeed'],
  FeedInfo_PRAISE: ['feed', 'groupFeed'],
  FeedInfo_PRAISE_COMMENT: ['feed', 'groupFeed'],
  GroupBuild_BUILD: ['feed', 'group', 'groupInfo'],
  GroupEdit_QUIT: ['group'],
  GroupApply_COMPLETE: ['group'],
  GroupJoin_JOIN: ['groupInfo'],
  GroupMember_KICK: ['groupInfo'],
  MyEdit_EDIT: ['my'],
  GroupEdit_INIT: ['groupBuild'],
  GroupEdit_CLEAN: ['groupBuild'],
};
