/*
 * Creates the tables for feeds and what hangs on them (groups, praises, comments, replies), and
 * two that stand apart from feeds: reports and upload_tokens. Foreign keys set the order: feeds
 * comes before its dependants and comments before comment_praises and replies, while down goes the
 * other way. Deleting a feed cascades to its group links, praises, comments and replies, but not
 * to reports. The users and groups tables must exist already.
 */
import { idColumn, type MigrationDb } from '../db/migration-helpers.js';

export async function up(db: MigrationDb): Promise<void> {
  // photos holds picture keys joined by commas, as acceptPictures returns them, and is empty when
  // there are none. state starts at 0, the value the later feeds_in_review index selects. The two
  // counts are plain columns: no constraint ties them to the praise and comment rows, so code that
  // adds or removes such rows has to adjust them too.
  await idColumn(db, db.schema.createTable('feeds'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('photos', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('praise_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comment_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  // Serves one user's feeds in id order, for example the next page below a given id.
  await db.schema.createIndex('feeds_user').on('feeds').columns(['user_id', 'id']).execute();

  // A feed can name a group only once, while position is not held unique. group_id has no cascade,
  // so feed links do not vanish along with a group.
  await db.schema
    .createTable('feed_groups')
    .addColumn('feed_id', 'integer', (c) => c.notNull().references('feeds.id').onDelete('cascade'))
    .addColumn('group_id', 'integer', (c) => c.notNull().references('groups.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('feed_groups_pk', ['feed_id', 'group_id'])
    .execute();
  // The primary key finds the groups of a feed; this index finds the feeds of a group, in feed id
  // order.
  await db.schema.createIndex('feed_groups_group').on('feed_groups').columns(['group_id', 'feed_id']).execute();

  // The key allows one praise per user and feed: a repeated insert fails instead of counting
  // twice.
  await db.schema
    .createTable('feed_praises')
    .addColumn('feed_id', 'integer', (c) => c.notNull().references('feeds.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('feed_praises_pk', ['feed_id', 'user_id'])
    .execute();

  await idColumn(db, db.schema.createTable('comments'))
    .addColumn('feed_id', 'integer', (c) => c.notNull().references('feeds.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('photos', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('praise_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('comments_feed').on('comments').columns(['feed_id', 'id']).execute();

  await db.schema
    .createTable('comment_praises')
    .addColumn('comment_id', 'integer', (c) => c.notNull().references('comments.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('comment_praises_pk', ['comment_id', 'user_id'])
    .execute();

  // A reply refers to both its comment and its feed, so deleting either one removes it. Nothing
  // here checks that the comment belongs to that same feed; the writer must pass a matching pair.
  await idColumn(db, db.schema.createTable('replies'))
    .addColumn('comment_id', 'integer', (c) => c.notNull().references('comments.id').onDelete('cascade'))
    .addColumn('feed_id', 'integer', (c) => c.notNull().references('feeds.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('to_user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('replies_comment').on('replies').columns(['comment_id', 'id']).execute();

  // target_id has no foreign key, so a report outlives its target. reports_once lets a user report
  // a target once per type: after (5, 1, 40) a second (5, 1, 40) fails, while (6, 1, 40) is
  // accepted.
  await idColumn(db, db.schema.createTable('reports'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('reason_type', 'integer', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('reports_once', ['user_id', 'type', 'target_id'])
    .execute();
  // reports_once starts with user_id, so finding all reports on one target needs its own index.
  await db.schema.createIndex('reports_target').on('reports').columns(['type', 'target_id']).execute();

  // The primary key is the token's hash, so a lookup has to hash the presented token first.
  // used_at is the only column that may be null.
  await db.schema
    .createTable('upload_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('upload_tokens_expiry').on('upload_tokens').column('expires_at').execute();
}

export async function down(db: MigrationDb): Promise<void> {
  // Tables that refer to others come first: replies and comment_praises before comments, and feeds
  // last.
  for (const table of [
    'upload_tokens',
    'reports',
    'replies',
    'comment_praises',
    'comments',
    'feed_praises',
    'feed_groups',
    'feeds',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
