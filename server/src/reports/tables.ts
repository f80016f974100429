import type { Generated } from 'kysely';

interface ReportTable {
  id: Generated<number>;
  user_id: number;
  /** 0 reply, 1 comment, 2 feed, 3 user, 4 group. */
  type: number;
  target_id: number;
  reason_type: number;
  ctime: number;
  /** When a moderator dealt with it (removed, dismissed, banned); null while open. */
  handled_at: Generated<number | null>;
}

declare module '../db/schema.js' {
  interface Database {
    reports: ReportTable;
  }
}
