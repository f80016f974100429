/*
 * Creates the groups table, then group_members, which ties users to groups with one row per pair.
 * The order matters: group_members refers to groups.id, so groups is built first and dropped last.
 * Both tables refer to users.id, so users has to exist before this runs.
 */
import { idColumn, type MigrationDb } from '../db/migration-helpers.js';

export async function up(db: MigrationDb): Promise<void> {
  // The one await covers the whole chain: idColumn gives back the builder, and the table is made
  // only at execute. An insert that leaves them out gets recommend 1 and in_check 0.
  await idColumn(db, db.schema.createTable('groups'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('age', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('teach', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('trade', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('business', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('taste', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('recommend', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('in_check', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('groups_owner').on('groups').column('owner_id').execute();
  // With id second, rows of one recommend value can be read in id order without a sort.
  await db.schema.createIndex('groups_recommend').on('groups').columns(['recommend', 'id']).execute();

  // A user has at most one row per group, so a change of state has to update that row; a second
  // insert for the pair fails.
  await db.schema
    .createTable('group_members')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('groups.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('nick_name', 'text')
    .addColumn('apply_reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('group_members_pk', ['group_id', 'user_id'])
    .execute();
  // The primary key starts with group_id and does not help when only the user is known.
  await db.schema.createIndex('group_members_user').on('group_members').columns(['user_id', 'state']).execute();
  await db.schema.createIndex('group_members_state').on('group_members').columns(['group_id', 'state']).execute();
}

export async function down(db: MigrationDb): Promise<void> {
  // Dropping a table takes its indexes with it, so they need no drops of their own.
  await db.schema.dropTable('group_members').execute();
  await db.schema.dropTable('groups').execute();
}
