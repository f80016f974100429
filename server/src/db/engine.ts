import { PostgresAdapter, sql, type QueryExecutorProvider, type Transaction } from 'kysely';

/** Whether the database is PostgreSQL (else SQLite), for the few places where the two differ. */
export function isPostgres(db: QueryExecutorProvider): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Makes transactions that take the same key run one after another, for checks of a limit followed by
 * the write it limits. SQLite runs one writing transaction at a time anyway, also across worker processes
 * (its transactions begin immediate: see sqlite-dialect.ts); PostgreSQL's run side by side, each blind
 * to the other's rows, until this lock (held to the end of the transaction).
 */
export async function serializeOn<T>(trx: Transaction<T>, key: string): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}
