/*
 * Creates the tables for letters between users, the per-user threads over them, notices, and the
 * mark of how far each user has read the notices. The four tables do not refer to one another, but
 * notices refers to feeds, so feeds must exist before up and may be dropped only after down.
 */
import { idColumn, type MigrationDb } from '../db/migration-helpers.js';

export async function up(db: MigrationDb): Promise<void> {
  await idColumn(db, db.schema.createTable('letters'))
    .addColumn('from_uid', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('to_uid', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('msg', 'text', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  // Covers one direction of a conversation in id order; the other direction is a second lookup
  // with the two ids swapped.
  await db.schema.createIndex('letters_pair').on('letters').columns(['from_uid', 'to_uid', 'id']).execute();

  // The pair is ordered: users 3 and 7 can have a row (3, 7) and a row (7, 3), each with its own
  // unread count. last_letter_id is a plain number without a foreign key.
  await idColumn(db, db.schema.createTable('letter_threads'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('relation_uid', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('last_letter_id', 'integer', (c) => c.notNull())
    .addColumn('unread', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('mtime', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('letter_threads_pair', ['user_id', 'relation_uid'])
    .execute();
  await db.schema
    .createIndex('letter_threads_recent')
    .on('letter_threads')
    .columns(['user_id', 'last_letter_id'])
    .execute();

  // Deleting a feed deletes its notices. comment_id and reply_id are not foreign keys, so a notice
  // stays when only the comment or reply goes.
  await idColumn(db, db.schema.createTable('notices'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('from_uid', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('feed_id', 'integer', (c) => c.notNull().references('feeds.id').onDelete('cascade'))
    .addColumn('comment_id', 'integer', (c) => c.notNull())
    .addColumn('reply_id', 'integer')
    .addColumn('summary', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  // Matches noticePage, which filters by user_id, takes ids below the cursor and reads them newest
  // first.
  await db.schema.createIndex('notices_user').on('notices').columns(['user_id', 'id']).execute();

  // One row per user: the upsert in noticePage relies on this key for its conflict on user_id.
  await db.schema
    .createTable('notice_seen')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
    .addColumn('seen_id', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: MigrationDb): Promise<void> {
  for (const table of ['notice_seen', 'notices', 'letter_threads', 'letters']) {
    await db.schema.dropTable(table).execute();
  }
}
