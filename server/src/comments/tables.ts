import type { Generated } from 'kysely';

/*
 * Comments on feeds, their praise, and the replies in a comment's thread.
 */

interface CommentTable {
  id: Generated<number>;
  feed_id: number;
  user_id: number;
  content: string;
  photos: string;
  praise_count: number;
  /** Review, as for feeds: 0 awaiting (shown meanwhile), 3 refused (its author alone sees it), 6 published. */
  state: Generated<number>;
  ctime: number;
}

interface CommentPraiseTable {
  comment_id: number;
  user_id: number;
  ctime: number;
}

interface ReplyTable {
  id: Generated<number>;
  comment_id: number;
  feed_id: number;
  user_id: number;
  to_user_id: number;
  content: string;
  ctime: number;
}

declare module '../db/schema.js' {
  interface Database {
    comments: CommentTable;
    comment_praises: CommentPraiseTable;
    replies: ReplyTable;
  }
}
