/*
 * Adds the uploads table and the indexes for looking up uploads and upload tokens by user and
 * time; upload_tokens must exist already.
 */
import type { MigrationDb } from '../db/migration-helpers.js';

/** Every stored upload, for the daily quota and for removing uploads nothing uses. */
export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('stored_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('uploads_user_time').on('uploads').columns(['user_id', 'stored_at']).execute();
  // removeUnusedUploads asks for old uploads of all users, which the index led by user_id cannot
  // answer by range.
  await db.schema.createIndex('uploads_time').on('uploads').column('stored_at').execute();
  await db.schema
    .createIndex('upload_tokens_user_time')
    .on('upload_tokens')
    .columns(['user_id', 'created_at'])
    .execute();
}
