import { sql } from 'kysely';
import { isPostgres } from '../db/engine.js';
import type { MigrationDb } from '../db/migration-helpers.js';

/**
 * The live channel: each user's numbered events, the last number per user, the tickets that open a
 * socket and the announcer's marks. On SQLite the tickets live in the signatures file: one is written
 * for every socket opened, and in the main file each would move the data version kept pages hold to.
 */
export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .createTable('live_sequences')
    .addColumn('user_id', 'integer', (c) => c.primaryKey())
    .addColumn('seq', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('live_events')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('seq', 'bigint', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('live_events_key', ['user_id', 'seq'])
    .execute();
  await db.schema.createIndex('live_events_age').on('live_events').column('ctime').execute();

  if (isPostgres(db)) {
    await db.schema
      .createTable('live_tickets')
      .addColumn('hash', 'text', (c) => c.primaryKey())
      .addColumn('session_id', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('seq', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('live_tickets_expiry').on('live_tickets').column('expires_at').execute();
  } else {
    await sql`create table signatures.live_tickets (
      hash text primary key,
      session_id text not null,
      user_id integer not null,
      seq bigint not null,
      expires_at bigint not null
    )`.execute(db);
    await sql`create index signatures.live_tickets_expiry on live_tickets (expires_at)`.execute(db);
  }

  await db.schema
    .createTable('live_feeds_announced')
    .addColumn('feed_id', 'integer', (c) => c.primaryKey())
    .execute();
  await db.schema
    .createTable('live_marks')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'bigint', (c) => c.notNull())
    .execute();
}
