import type { Generated } from 'kysely';

/*
 * Tables of feeds, comments, replies, praise, letters, notices, reports and upload tokens.
 * Pictures are stored as keys of the image host, joined by ","; answers turn them into addresses.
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
}

/** The groups a feed was posted to; `position` keeps the order the author chose them in. */
export interface FeedGroupTable {
  feed_id: number;
  group_id: number;
  position: number;
}

export interface FeedPraiseTable {
  feed_id: number;
  user_id: number;
  ctime: number;
}

export interface CommentTable {
  id: Generated<number>;
  feed_id: number;
  user_id: number;
  content: string;
  photos: string;
  praise_count: number;
  ctime: number;
}

export interface CommentPraiseTable {
  comment_id: number;
  user_id: number;
  ctime: number;
}

export interface ReplyTable {
  id: Generated<number>;
  comment_id: number;
  feed_id: number;
  user_id: number;
  to_user_id: number;
  content: string;
  ctime: number;
}

export interface LetterTable {
  id: Generated<number>;
  from_uid: number;
  to_uid: number;
  /** The app's message record as JSON text ({"text": ..., "image": ...}). */
  msg: string;
  ctime: number;
}

/** One row per user and conversation: the list of conversations and the unread count. */
export interface LetterThreadTable {
  id: Generated<number>;
  user_id: number;
  relation_uid: number;
  last_letter_id: number;
  unread: number;
  mtime: number;
}

/** Notices: 1 a comment on the user's feed, 2 a reply addressed to the user. */
export interface NoticeTable {
  id: Generated<number>;
  user_id: number;
  from_uid: number;
  kind: number;
  feed_id: number;
  comment_id: number;
  reply_id: number | null;
  summary: string;
  ctime: number;
}

/** The newest notice a user has seen in the notice list. */
export interface NoticeSeenTable {
  user_id: number;
  seen_id: number;
}

export interface ReportTable {
  id: Generated<number>;
  user_id: number;
  /** 0 reply, 1 comment, 2 feed. */
  type: number;
  target_id: number;
  reason_type: number;
  ctime: number;
}

export interface UploadTokenTable {
  token_hash: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
  created_at: number;
}

declare module '../db/schema.js' {
  interface Database {
    feeds: FeedTable;
    feed_groups: FeedGroupTable;
    feed_praises: FeedPraiseTable;
    comments: CommentTable;
    comment_praises: CommentPraiseTable;
    replies: ReplyTable;
    letters: LetterTable;
    letter_threads: LetterThreadTable;
    notices: NoticeTable;
    notice_seen: NoticeSeenTable;
    reports: ReportTable;
    upload_tokens: UploadTokenTable;
  }
}

export const FeedState = { waiting: 0, refused: 3, published: 6 } as const;
