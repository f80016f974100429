import type { MigrationDb } from '../db/migration-helpers.js';

/** Who invited an account: kept for accounts that signed up from an invitation. */
export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .createTable('invitations')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
    .addColumn('inviter_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}
