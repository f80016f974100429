import type { Generated } from 'kysely';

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

declare module '../db/schema.js' {
  interface Database {
    letters: LetterTable;
    letter_threads: LetterThreadTable;
  }
}
