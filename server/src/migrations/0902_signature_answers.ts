import type { MigrationDb } from '../db/migration-helpers.js';

/**
 * A data-changing request's answer, kept with its signature so that a repeat of the request (the app sends
 * it again when the first answer was lost) gets the same answer instead of a second effect. `answer_status`
 * is null for reads and for writes seen before answers were kept, 0 while the write is being carried out,
 * else the HTTP status of `answer`. SQLite finds the unqualified name in the signatures file.
 */
export async function up(db: MigrationDb): Promise<void> {
  // One column per statement: SQLite adds one at a time.
  await db.schema.alterTable('seen_signatures').addColumn('answer_status', 'integer').execute();
  await db.schema.alterTable('seen_signatures').addColumn('answer', 'text').execute();
}
