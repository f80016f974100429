/*
 * Ties push devices to sessions and adds the dev_push_outbox table. It alters push_devices, so
 * that table and sessions must exist already; down undoes the steps in reverse order.
 */
import { idColumn, type MigrationDb } from '../db/migration-helpers.js';

export async function up(db: MigrationDb): Promise<void> {
  // A device token belongs to the session that registered it; rows from before have none and get no pushes.
  await db.schema
    .alterTable('push_devices')
    .addColumn('session_id', 'text', (c) => c.references('sessions.id'))
    .execute();
  await db.schema.createIndex('push_devices_session').on('push_devices').column('session_id').execute();

  // user_id has no foreign key here, so outbox rows neither require a user row nor hold one back
  // from deletion.
  await idColumn(db, db.schema.createTable('dev_push_outbox'))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('device', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('extras', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('dev_push_outbox_user').on('dev_push_outbox').columns(['user_id', 'id']).execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('dev_push_outbox').execute();
  // The index has to go before its column: SQLite refuses to drop a column that an index still
  // uses.
  await db.schema.dropIndex('push_devices_session').execute();
  await db.schema.alterTable('push_devices').dropColumn('session_id').execute();
}
