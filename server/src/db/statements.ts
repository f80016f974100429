import type SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Enough for every query shape the server has, with room for the IN lists of varying length. */
const DEFAULT_SIZE = 500;

/** Statements that may have written, run on any connection of this process. */
let processWrites = 0;

/**
 * The SQLite database as Kysely sees it, keeping each prepared statement for the next query of the same
 * text. Kysely prepares every query anew, and preparing costs as much as running a small one. The least
 * recently used statements are dropped beyond `size`; a statement still being iterated (a stream) is not
 * handed out twice.
 */
export class CachedStatements implements SqliteDatabase {
  private readonly statements = new Map<string, SQLite.Statement>();
  private readonly dataVersion: SQLite.Statement<[], number>;
  /** Statements that may have written, run on this connection. */
  private writes = 0;
  /** SQLite's data_version as read in this turn of the event loop, and the process's writes then. */
  private read: { dataVersion: number; processWrites: number } | undefined;

  constructor(
    private readonly sqlite: SQLite.Database,
    /** Tables whose writes this connection does not count: no kept answer is made from them. */
    private readonly uncountedTables: ReadonlySet<string> = new Set(),
    /** Called once the database is closed. */
    private readonly onClose: () => void = () => undefined,
    private readonly size = DEFAULT_SIZE,
  ) {
    this.dataVersion = sqlite.prepare<[], number>('pragma data_version').pluck();
  }

  /**
   * Changes whenever the database may have changed: a commit by another connection (another process
   * included: SQLite's data_version) or a writing statement of this one. Read it before the reads it
   * vouches for; an answer made after it is as new as it says.
   */
  version(): string {
    // Reading data_version opens a read transaction, which costs as much as the rest of a kept page: it is
    // read once a turn of the event loop (the requests of one turn came in before it began, so they may be
    // answered as of its start), and anew after any write of this process.
    if (this.read === undefined || this.read.processWrites !== processWrites) {
      if (this.read === undefined) setImmediate(() => (this.read = undefined));
      this.read = { dataVersion: this.dataVersion.get() ?? 0, processWrites };
    }
    return `${this.read.dataVersion}.${this.writes}`;
  }

  get inTransaction(): boolean {
    return this.sqlite.inTransaction;
  }

  prepare(sql: string): SQLite.Statement {
    const statement = this.statementFor(sql);
    // Counted before it runs: better-sqlite3 runs it synchronously right after, so no read comes between.
    // `readonly`, not `reader`: an insert with `returning` reads rows too.
    // `begin` opens a transaction without writing: its statements count themselves.
    if (!statement.readonly && !sql.startsWith('begin') && !this.uncountedTables.has(writtenTable(sql))) {
      this.writes += 1;
      processWrites += 1;
    }
    return statement;
  }

  private statementFor(sql: string): SQLite.Statement {
    const cached = this.statements.get(sql);
    if (cached !== undefined) {
      if (cached.busy) return this.sqlite.prepare(sql);
      // Moved to the end: the map's order is the order of use.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const statement = this.sqlite.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > this.size) {
      const oldest = this.statements.keys().next();
      if (oldest.done !== true) this.statements.delete(oldest.value);
    }
    return statement;
  }

  close(): void {
    this.statements.clear();
    this.sqlite.close();
    this.onClose();
  }
}

/** The table a single-table insert, update or delete writes, as Kysely writes them; '' for anything else. */
function writtenTable(sql: string): string {
  return /^(?:insert into|update|delete from) "([a-z_]+)"/.exec(sql)?.[1] ?? '';
}
