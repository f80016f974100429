import { sql } from 'kysely';
import type { MigrationDb } from '../db/migration-helpers.js';

/** Feeds still in review, by age: when the next one leaves review decides how long a cached page holds. */
export async function up(db: MigrationDb): Promise<void> {
  await db.schema.createIndex('feeds_in_review').on('feeds').column('ctime').where(sql.ref('state'), '=', 0).execute();
}
