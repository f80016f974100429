import { sql } from 'kysely';
import { idColumn, type MigrationDb } from '../db/migration-helpers.js';

/**
 * Moderation: who moderates, who is banned, the console's sessions and who is looking at what, the record
 * of every moderator action, the refused words (with a version every instance checks before using its
 * copy), the review state of comments and the handling of reports.
 */
export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .createTable('moderators')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
    .addColumn('granted_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('user_bans')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
    .addColumn('banned_at', 'bigint', (c) => c.notNull())
    .addColumn('moderator_id', 'integer')
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .createTable('console_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('seen_at', 'bigint', (c) => c.notNull())
    .addColumn('ended_at', 'bigint')
    .execute();
  await db.schema.createIndex('console_sessions_user').on('console_sessions').column('user_id').execute();

  await db.schema
    .createTable('console_looks')
    .addColumn('session_id', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('seen_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('console_looks_pk', ['session_id', 'target'])
    .execute();

  await idColumn(db, db.schema.createTable('moderation_audit'))
    .addColumn('moderator_id', 'integer')
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target_kind', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer')
    .addColumn('target_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('moderation_audit_moderator')
    .on('moderation_audit')
    .columns(['moderator_id', 'id'])
    .execute();
  await db.schema
    .createIndex('moderation_audit_target')
    .on('moderation_audit')
    .columns(['target_kind', 'target_id', 'id'])
    .execute();

  await db.schema
    .createTable('refused_words')
    .addColumn('word', 'text', (c) => c.primaryKey())
    .addColumn('added_at', 'bigint', (c) => c.notNull())
    .addColumn('added_by', 'integer')
    .execute();
  // One row; its version moves with every change of the list. No row yet: the list was never written.
  await db.schema
    .createTable('refused_word_list')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();

  // 0 awaiting review, 3 refused, 6 published; a 0 older than the review delay reads as published, so the
  // comments written before this column are published.
  await db.schema
    .alterTable('comments')
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('comments_in_review')
    .on('comments')
    .column('ctime')
    .where(sql.ref('state'), '=', 0)
    .execute();

  await db.schema.alterTable('reports').addColumn('handled_at', 'bigint').execute();
  await db.schema.createIndex('reports_open').on('reports').columns(['handled_at', 'type', 'target_id']).execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropIndex('reports_open').execute();
  await db.schema.alterTable('reports').dropColumn('handled_at').execute();
  await db.schema.dropIndex('comments_in_review').execute();
  await db.schema.alterTable('comments').dropColumn('state').execute();
  for (const table of [
    'refused_word_list',
    'refused_words',
    'moderation_audit',
    'console_looks',
    'console_sessions',
    'user_bans',
    'moderators',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
