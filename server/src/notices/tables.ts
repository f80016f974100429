import type { Generated } from 'kysely';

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

declare module '../db/schema.js' {
  interface Database {
    notices: NoticeTable;
    notice_seen: NoticeSeenTable;
  }
}
