import type SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Enough for every query shape the server has, with room for the IN lists of varying length. */
const DEFAULT_SIZE = 500;

/**
 * The SQLite database as Kysely sees it, keeping each prepared statement for the next query of the same
 * text. Kysely prepares every query anew, and preparing costs as much as running a small one. The least
 * recently used statements are dropped beyond `size`; a statement still being iterated (a stream) is not
 * handed out twice.
 */
export class CachedStatements implements SqliteDatabase {
  private readonly statements = new Map<string, SQLite.Statement>();

  constructor(
    private readonly sqlite: SQLite.Database,
    private readonly size = DEFAULT_SIZE,
  ) {}

  get inTransaction(): boolean {
    return this.sqlite.inTransaction;
  }

  prepare(sql: string): SQLite.Statement {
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
  }
}
