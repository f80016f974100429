import type { CreateTableBuilder, Kysely } from 'kysely';
import { isPostgres } from './engine.js';

/*
 * Helpers that keep migrations dialect-neutral. Use only these column types in migrations:
 * 'integer', 'bigint' (times in ms), 'text', and `idColumn` for generated keys.
 */

/** Migrations see the database without table types: they run against whatever state it is in. */
export type MigrationDb = Kysely<unknown>;

/** Adds an auto-generated integer primary key `id`. */
export function idColumn<T extends string>(
  db: MigrationDb,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  const postgres = isPostgres(db);
  return table.addColumn('id', 'integer', (col) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
  );
}
