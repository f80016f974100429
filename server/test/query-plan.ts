import { CompiledQuery, sql, type Compilable } from 'kysely';
import { isPostgres } from '../src/db/engine.js';
import type { Db } from '../src/db/index.js';

/**
 * The plan the database would run the query with, as text: SQLite's EXPLAIN QUERY PLAN lines, or
 * PostgreSQL's EXPLAIN. Test tables are tiny and have no statistics, so PostgreSQL is told to shun
 * whole-table scans and sorts where it can: a plan that still has one has no index that serves the query.
 */
export async function queryPlan(db: Db, query: Compilable): Promise<string> {
  const compiled = query.compile();
  if (!isPostgres(db)) {
    const rows = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]),
    );
    return rows.rows.map((r) => r.detail).join('\n');
  }
  return db.transaction().execute(async (trx) => {
    await sql`set local enable_seqscan = off`.execute(trx);
    await sql`set local enable_bitmapscan = off`.execute(trx);
    await sql`set local enable_sort = off`.execute(trx);
    const rows = await trx.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`EXPLAIN (COSTS OFF) ${compiled.sql}`, [...compiled.parameters]),
    );
    return rows.rows.map((r) => r['QUERY PLAN']).join('\n');
  });
}
