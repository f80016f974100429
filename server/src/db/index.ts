import { promises as fs, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import {
  type Compilable,
  DEFAULT_MIGRATION_TABLE,
  FileMigrationProvider,
  Kysely,
  type LogEvent,
  Migrator,
  PostgresDialect,
  sql,
} from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';
import { ImmediateSqliteDialect } from './sqlite-dialect.js';
import { startCheckpoints } from './checkpoints.js';
import { announceChanges, countPostgresStatement } from './changes.js';
import { isPostgres } from './engine.js';
import { CachedStatements } from './statements.js';

export type Db = Kysely<Database>;

const migrationFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../migrations');

export interface DatabaseOptions {
  /**
   * Every commit reaches the disk before it is acknowledged (synchronous=FULL, which in WAL mode syncs the
   * log at each commit), so an acknowledged write survives a power loss. Off leaves the library's default.
   * PostgreSQL commits durably unless its own configuration says otherwise.
   */
  durable?: boolean;
  /** A postgres:// address: the data live there instead of the SQLite file in the data directory. */
  databaseUrl?: string;
  /** Connections one instance keeps open to PostgreSQL. */
  poolSize?: number;
  /** SQLite: the log copied into the database file by a thread of its own (for the serving process). */
  checkpointThread?: boolean;
}

/**
 * How long a statement waits for another process's write lock before it fails. A waiting worker's event
 * loop stands still meanwhile (better-sqlite3 is synchronous), so this is a last resort against a
 * stuck writer, not a queue: transactions are short.
 */
const BUSY_TIMEOUT_MS = 5000;

/** The SQLite files of a data directory: the data, and the seen signatures (attached to the same connection). */
export const DATA_FILE = 'velqo.sqlite';
export const SIGNATURES_FILE = 'signatures.sqlite';
/** The attached file of the seen signatures, as SQLite names it (migration 0901 creates the table there). */
const SIGNATURES_SCHEMA = 'signatures';
/** Every file of a connection, by schema name: each takes the same journal and sync settings. */
const SCHEMAS = ['main', SIGNATURES_SCHEMA];

/** Opens the database: PostgreSQL when an address is given, else (and created) SQLite in the data directory. */
export function openDatabase(dataDir: string, options: DatabaseOptions = {}): Db {
  if (options.databaseUrl !== undefined && options.databaseUrl !== '') {
    return openPostgres(options.databaseUrl, options.poolSize ?? 10);
  }
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATA_FILE);
  const signaturesFile = path.join(dataDir, SIGNATURES_FILE);
  const sqlite = new SQLite(file);
  // Set first: worker processes open the file together, and a writer waits for another's lock this long.
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  // The seen signatures live in a file of their own, found by their unqualified name like a table of the
  // main file: their commits (every second, from the primary with worker processes) would otherwise move
  // the data version of the data itself, and with it every kept page of every process.
  sqlite.prepare(`attach database ? as ${SIGNATURES_SCHEMA}`).run(signaturesFile);
  for (const schema of SCHEMAS) {
    sqlite.pragma(`${schema}.journal_mode = WAL`);
    // Stated here rather than taken from how the library was built.
    if (options.durable === true) sqlite.pragma(`${schema}.synchronous = FULL`);
  }
  sqlite.pragma('foreign_keys = ON');
  const stopCheckpoints =
    options.checkpointThread === true
      ? startCheckpoints(
          { main: file, [SIGNATURES_SCHEMA]: signaturesFile },
          Number(sqlite.pragma('synchronous', { simple: true })),
        )
      : undefined;
  // Signatures are written every second and by every write request, live tickets for every socket opened;
  // nothing kept is read from them.
  const statements = new CachedStatements(
    sqlite,
    new Set(['seen_signatures', 'live_tickets']),
    () => void stopCheckpoints?.(),
  );
  const watch = new StatementWatch();
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: statements }),
    log: (event) => watch.seen(event),
  });
  watches.set(db, watch);
  versions.set(db, () => statements.version());
  if (options.durable === true) unsyncedRunners.set(db, unsyncedOn(db, sqlite));
  return db;
}

type Unsynced = <T>(work: (on: Db) => Promise<T>) => Promise<T>;

const unsyncedRunners = new WeakMap<Db, Unsynced>();

/**
 * Runs `work` on the database's one connection with commits that are not synced to the disk on their own
 * (synchronous=NORMAL): in WAL mode they reach the disk with the next synced commit or checkpoint, and
 * survive a crash of the process, but not a power loss before that. For writes worth less than a sync
 * each. The connection is held throughout, so no other request's commit runs unsynced; keep `work` short.
 * Where commits are not synced anyway (development, PostgreSQL's own settings), it only runs `work`.
 */
export function withUnsyncedCommits<T>(db: Db, work: (on: Db) => Promise<T>): Promise<T> {
  const unsynced = unsyncedRunners.get(db);
  return unsynced === undefined ? work(db) : unsynced(work);
}

function unsyncedOn(db: Db, sqlite: SQLite.Database): Unsynced {
  return (work) =>
    db.connection().execute(async (on) => {
      // On the handle itself: through Kysely the pragma would count as a write to the data version.
      // Only durable databases get here, so FULL is what every file goes back to.
      for (const schema of SCHEMAS) sqlite.pragma(`${schema}.synchronous = NORMAL`);
      try {
        return await work(on);
      } finally {
        for (const schema of SCHEMAS) sqlite.pragma(`${schema}.synchronous = FULL`);
      }
    });
}

const versions = new WeakMap<Db, () => string>();

/**
 * A cheap read that changes whenever the data may have changed, by this process or any other on the same
 * database, for caches of answers; none where that is not known (PostgreSQL), so nothing is cached there.
 */
export function dataVersionOf(db: Db): (() => string) | undefined {
  return versions.get(db);
}

/**
 * bigint columns (times in ms) and counts arrive from the driver as text, since int8 can exceed a
 * JavaScript number; ours stay far below 2^53, so they are read as numbers like SQLite gives them.
 */
const numericInt8 = new pg.TypeOverrides();
numericInt8.setTypeParser(pg.types.builtins.INT8, Number);

function openPostgres(connectionString: string, max: number): Db {
  const pool = new pg.Pool({ connectionString, max, types: numericInt8 });
  const watch = new StatementWatch();
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool }),
    log: (event) => {
      countPostgresStatement(event.query.sql);
      watch.seen(event);
    },
  });
  watches.set(db, watch);
  return db;
}

/** A statement run: its text, how long it ran, and whether it failed. */
export interface StatementRun {
  sql: string;
  ms: number;
  failed: boolean;
}

/** Who is told of every statement run on a database (its metrics); set after the database is opened. */
class StatementWatch {
  observer: ((run: StatementRun) => void) | undefined;

  seen(event: LogEvent): void {
    this.observer?.({ sql: event.query.sql, ms: event.queryDurationMillis, failed: event.level === 'error' });
  }
}

const watches = new WeakMap<Db, StatementWatch>();

/** Tells `observer` of every statement the database runs from now on (one observer per database). */
export function watchStatements(db: Db, observer: (run: StatementRun) => void): void {
  const watch = watches.get(db);
  if (watch !== undefined) watch.observer = observer;
}

const migrationProvider = new FileMigrationProvider({ fs, path, migrationFolder });
let migrationNames: Promise<string[]> | undefined;

/**
 * The migrations of src/migrations that the database has not run: a cheap look at Kysely's table, the files'
 * names read once. Fails when the database cannot be reached.
 */
export async function pendingMigrations(db: Db): Promise<string[]> {
  migrationNames ??= migrationProvider.getMigrations().then((found) => Object.keys(found));
  const names = await migrationNames;
  let run: Set<string>;
  try {
    const { rows } = await sql<{ name: string }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)}`.execute(db);
    run = new Set(rows.map((row) => row.name));
  } catch (err) {
    // A database never migrated has no such table; one that cannot be reached fails the same query.
    const { rows } = await sql<{ one: number }>`select 1 as one`.execute(db);
    if (rows.length !== 1) throw err;
    run = new Set();
  }
  return names.filter((name) => !run.has(name));
}

/** Runs every migration file of src/migrations not run yet, in file-name order. */
export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: migrationProvider,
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
  if (isPostgres(db)) await announceChanges(db);
}

/**
 * A query built and compiled once, run with new parameters in the order of the compiled text's
 * placeholders. For the few queries of every request, where Kysely's building and compiling cost more
 * than running the query.
 */
export function compiledOnce<R>(
  query: Compilable<R>,
  db: Db,
): (parameters: readonly unknown[], on?: Db) => Promise<R[]> {
  const compiled = query.compile();
  // `on` runs it inside a transaction of `db`.
  return async (parameters, on = db) => (await on.executeQuery<R>({ ...compiled, parameters })).rows;
}
