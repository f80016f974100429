import { sql } from 'kysely';
import type { MigrationDb } from '../db/migration-helpers.js';

/**
 * Seen signatures keyed by the time the request was signed, then the signature: a new row lands at the
 * end of the key's order instead of at a random place of an index of random text, which cost a page
 * written per row. Rows from before carry 0, since their signing time was not kept; lookups ask for 0 too
 * until those have expired.
 */
export async function up(db: MigrationDb): Promise<void> {
  await db.schema.dropIndex('seen_signatures_expiry').execute();
  await db.schema.alterTable('seen_signatures').renameTo('seen_signatures_before').execute();
  await db.schema
    .createTable('seen_signatures')
    .addColumn('signed_at', 'bigint', (c) => c.notNull())
    .addColumn('sign', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('seen_signatures_key', ['signed_at', 'sign'])
    .execute();
  await db.schema.createIndex('seen_signatures_expiry').on('seen_signatures').column('expires_at').execute();
  await sql`insert into seen_signatures (signed_at, sign, path, expires_at)
    select 0, sign, path, expires_at from seen_signatures_before`.execute(db);
  await db.schema.dropTable('seen_signatures_before').execute();
}
