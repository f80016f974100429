import type { MigrationDb } from '../db/migration-helpers.js';

/** A signature is good for one path: remember which one it was seen on. */
export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .alterTable('seen_signatures')
    .addColumn('path', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}
