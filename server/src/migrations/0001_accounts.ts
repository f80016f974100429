/*
 * Creates the tables for users, their sign-in, SMS codes, push devices, feedback and error
 * reports, and drops them again on the way down. `users` comes first because four of the other
 * tables hold foreign keys to it. Times are bigint, since a 13-digit millisecond time does not fit
 * a 4-byte integer.
 */
import { idColumn, type MigrationDb } from '../db/migration-helpers.js';

export async function up(db: MigrationDb): Promise<void> {
  // `phone` may be null, and a unique column accepts many nulls, so several users can exist
  // without a phone while a given number belongs to one. The profile texts default to "", so they
  // are never null.
  await idColumn(db, db.schema.createTable('users'))
    .addColumn('phone', 'text', (c) => c.unique())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('head_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('age', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('job', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('school', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('company', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // The primary key ties an open id to exactly one user; a user may still have several open ids.
  await db.schema
    .createTable('wechat_accounts')
    .addColumn('open_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // `revoked_at` is nullable, so a session can be marked as revoked while its row stays.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('secret_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('revoked_at', 'bigint')
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // With `sign` as primary key, a second insert of the same signature conflicts, so the database
  // itself settles which of two simultaneous requests came first.
  await db.schema
    .createTable('seen_signatures')
    .addColumn('sign', 'text', (c) => c.primaryKey())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Finds expired rows by time without reading the whole table.
  await db.schema.createIndex('seen_signatures_expiry').on('seen_signatures').column('expires_at').execute();

  // `phone` is not unique: a number can have several codes, and the index on phone and time below
  // leads to the latest.
  await idColumn(db, db.schema.createTable('sms_codes'))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'bigint')
    .execute();
  await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'created_at']).execute();

  await idColumn(db, db.schema.createTable('sms_sends'))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .execute();
  // Two indexes, so that sends within a time span can be counted by phone and by address alike.
  await db.schema.createIndex('sms_sends_phone').on('sms_sends').columns(['phone', 'sent_at']).execute();
  await db.schema.createIndex('sms_sends_address').on('sms_sends').columns(['address', 'sent_at']).execute();

  await idColumn(db, db.schema.createTable('dev_sms_outbox'))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('dev_sms_outbox_phone').on('dev_sms_outbox').columns(['phone', 'id']).execute();

  // Keyed by device, so a device has at most one user at a time; `user_id` may be null for a
  // device without one.
  await db.schema
    .createTable('push_devices')
    .addColumn('device', 'text', (c) => c.primaryKey())
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('os_version', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.references('users.id'))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  await idColumn(db, db.schema.createTable('feedback'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('info', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // `uid` is text without a foreign key, so a report can be stored even when it names no existing
  // user.
  await idColumn(db, db.schema.createTable('error_reports'))
    .addColumn('uid', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('request', 'text', (c) => c.notNull())
    .addColumn('response', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('user_agent', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('error_reports_time').on('error_reports').column('created_at').execute();
}

export async function down(db: MigrationDb): Promise<void> {
  // The reverse of the order of creation. Tables that reference `users` must go before it, or the
  // foreign keys can block the drop; indexes disappear with their tables. A table added to `up`
  // needs its place here too.
  for (const table of [
    'error_reports',
    'feedback',
    'push_devices',
    'dev_sms_outbox',
    'sms_sends',
    'sms_codes',
    'seen_signatures',
    'sessions',
    'wechat_accounts',
    'users',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
