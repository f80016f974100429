import { sql } from 'kysely';
import { isPostgres } from '../db/engine.js';
import type { MigrationDb } from '../db/migration-helpers.js';

/**
 * SQLite: the seen signatures move to their own file (attached as "signatures" when the database is
 * opened), so that their commits do not move the data version kept answers are checked against.
 * PostgreSQL keeps no such answers: the table stays.
 */
export async function up(db: MigrationDb): Promise<void> {
  if (isPostgres(db)) return;
  await sql`create table signatures.seen_signatures (
    signed_at bigint not null,
    sign text not null,
    path text not null,
    expires_at bigint not null,
    constraint seen_signatures_key primary key (signed_at, sign)
  )`.execute(db);
  await sql`create index signatures.seen_signatures_expiry on seen_signatures (expires_at)`.execute(db);
  await sql`insert into signatures.seen_signatures (signed_at, sign, path, expires_at)
    select signed_at, sign, path, expires_at from main.seen_signatures`.execute(db);
  await sql`drop table main.seen_signatures`.execute(db);
}
