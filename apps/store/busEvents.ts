import type { MsgEventName } from '../core/MsgHelper';
import type { Comment, Feed, Id, Reply } from '../services/records';

// Named bus events between screens: a list reloads, an overlay opens. The core's own events ("route",
// "loading", "image", "toast", "dialog") are declared in the core; these join them below, so `MsgHelper`
// checks every name and payload.

/** Bus events between screens. */
export const BusEvents = {
  index: 'index',
  feedRefresh: 'feedRefresh',
  groupRefresh: 'groupRefresh',
  discoveryRefresh: 'discoveryRefresh',
  myRefresh: 'myRefresh',
  groupFilter: 'groupFilter',
  shareApp: 'shareApp',
  shareFeed: 'shareFeed',
  shareComment: 'shareComment',
  shareGroup: 'shareGroup',
  feedComment: 'feedComment',
} as const satisfies Record<string, MsgEventName>;

// Each event's payload joins the core's map by declaration merging; events without payload carry the
// empty text.
declare module '../core/MsgHelper' {
  interface MsgEventMap {
    /** A tab position, 0 to 3. */
    index: number;
    feedRefresh: '';
    groupRefresh: '';
    discoveryRefresh: '';
    myRefresh: '';
    groupFilter: '';
    shareApp: '';
    shareFeed: Feed;
    shareComment: Comment | Reply;
    /** The group id. */
    shareGroup: Id;
    /** The comment or reply to answer. */
    feedComment: Comment | Reply;
  }
}
