import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver } from 'kysely';
import type { SqliteDialectConfig } from 'kysely';

/**
 * SQLite whose transactions take the write lock when they begin (`BEGIN IMMEDIATE`). Within one process
 * Kysely runs one transaction at a time on its single connection; across worker processes a deferred
 * transaction that reads and then writes would instead fail with "database is locked" (its snapshot is
 * stale once another process has written), or, for a limit, let two processes read the same count.
 * Taking the lock first makes every check-then-write exact across processes; a process that has to wait
 * does so through the busy timeout.
 */
export class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings);
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}
