import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { demoReader, type DemoReader } from './bench/demo.js';
import { FIRST_PAGE, line, load, startServer, type LoadResult } from './bench/load.js';

// npm run bench, the PostgreSQL row (BENCH_POSTGRES=0 leaves it out; alone:
// sh scripts/with-postgres.sh node --import tsx scripts/bench-postgres.ts): the feed tab's first page of the
// demo user on PostgreSQL against the same page on SQLite, the same demo data loaded into each, one server
// process each (VELQO_WORKERS=1), in production mode, under the same connections. The database is the one
// with-postgres.sh started (VELQO_TEST_DATABASE_URL), or VELQO_DATABASE_URL: an empty, throwaway one. Then the
// same with the page cache off on both.

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 4);

async function feedPage(
  dataDir: string,
  databaseUrl: string,
  reader: DemoReader,
  pageCache: boolean,
): Promise<LoadResult> {
  const keyHex = randomBytes(16).toString('hex');
  const server = await startServer(dataDir, keyHex, 1, pageCache, databaseUrl);
  try {
    return await load({
      url: `${server.origin}/if/getGroupFeeds`,
      bodies: [FIRST_PAGE],
      session: reader.session,
      keyHex,
      connections: CONNECTIONS,
      threads: LOAD_THREADS,
      seconds: SECONDS,
    });
  } finally {
    await server.started.stop();
  }
}

async function main(): Promise<void> {
  const databaseUrl = process.env.VELQO_TEST_DATABASE_URL || process.env.VELQO_DATABASE_URL || '';
  if (databaseUrl === '') throw new Error('no PostgreSQL database: run under scripts/with-postgres.sh');
  const sqliteDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-bench-sqlite-'));
  const postgresDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-bench-postgres-'));
  try {
    const onSqlite = await demoReader(sqliteDir);
    const onPostgres = await demoReader(postgresDir, databaseUrl);
    console.log(
      `feed tab's first page (${onSqlite.name}, demo data, ${onSqlite.groups} groups) on PostgreSQL against ` +
        `SQLite, one server process each, ${CONNECTIONS} connections, ${SECONDS} s each`,
    );
    const sqlite = await feedPage(sqliteDir, '', onSqlite, true);
    const postgres = await feedPage(postgresDir, databaseUrl, onPostgres, true);
    console.log(line('  SQLite    ', sqlite));
    console.log(line('  PostgreSQL', postgres));
    console.log(`  ratio ${(postgres.reqPerSec / sqlite.reqPerSec).toFixed(3)} × (goal ≥ 0.70 ×)`);
    // PostgreSQL has no data version, so its pages are never kept: the same without kept pages on SQLite too.
    const sqliteRead = await feedPage(sqliteDir, '', onSqlite, false);
    const postgresRead = await feedPage(postgresDir, databaseUrl, onPostgres, false);
    console.log('  page cache off on both (every page read from the tables):');
    console.log(line('    SQLite    ', sqliteRead));
    console.log(line('    PostgreSQL', postgresRead));
    console.log(`    ratio ${(postgresRead.reqPerSec / sqliteRead.reqPerSec).toFixed(3)} ×`);
  } finally {
    await rm(sqliteDir, { recursive: true, force: true });
    await rm(postgresDir, { recursive: true, force: true });
  }
}

await main();
