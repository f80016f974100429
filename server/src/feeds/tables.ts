import type { Generated } from 'kysely';

/*
 * Feeds, the groups each was posted to, and their praise. Pictures are stored as keys of the image host,
 * joined by ","; answers turn them into addresses.
 */

export interface FeedTable {
  id: Generated<number>;
  user_id: number;
  content: string;
  photos: string;
  /** 0 awaiting review, 3 refused, 6 published. A 0 older than the review delay reads as 6. */
  state: number;
  praise_count: number;
  comment_count: number;
  ctime: number;
  /** What the search index holds of the feed and its comments (src/search/document.ts). */
  search_doc: Generated<string>;
}

/** The groups a feed was posted to; `position` keeps the order the author chose them in. */
interface FeedGroupTable {
  feed_id: number;
  group_id: number;
  position: number;
}

interface FeedPraiseTable {
  feed_id: number;
  user_id: number;
  ctime: number;
}

declare module '../db/schema.js' {
  interface Database {
    feeds: FeedTable;
    feed_groups: FeedGroupTable;
    feed_praises: FeedPraiseTable;
  }
}

export const FeedState = { waiting: 0, refused: 3, published: 6 } as const;
