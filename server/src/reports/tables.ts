/*
 * Adds the `reports` table to the database's types, so that Kysely checks queries on it.
 */
import type { Generated } from 'kysely';

export interface ReportTable {
  id: Generated<number>;
  user_id: number;
  /** 0 reply, 1 comment, 2 feed. */
  type: number;
  target_id: number;
  reason_type: number;
  /**
   * Overwritten together with `reason_type` when the same user reports the same target again.
   */
  ctime: number;
}

declare module '../db/schema.js' {
  interface Database {
    reports: ReportTable;
  }
}
