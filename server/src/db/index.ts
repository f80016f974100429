import { promises as fs, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { FileMigrationProvider, Kysely, Migrator, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

const migrationFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../migrations');

export interface DatabaseOptions {
  /**
   * Every commit reaches the disk before it is acknowledged (synchronous=FULL, which in WAL mode syncs the
   * log at each commit), so an acknowledged write survives a power loss. Off leaves the library's default.
   */
  durable?: boolean;
}

/** Opens (and creates) the SQLite database in the data directory, in WAL mode. */
export function openDatabase(dataDir: string, options: DatabaseOptions = {}): Db {
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new SQLite(path.join(dataDir, 'velqo.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  // Stated here rather than taken from how the library was built.
  if (options.durable === true) sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

/** Runs every migration file of src/migrations not run yet, in file-name order. */
export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: new FileMigrationProvider({ fs, path, migrationFolder }),
    // Accounts and feeds number their migrations in separate ranges, so a new account migration sorts
    // before feed migrations an existing database has already run.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const name = failed ? ` (${failed.migrationName})` : '';
    throw new Error(`database migration failed${name}: ${String(error)}`);
  }
}
