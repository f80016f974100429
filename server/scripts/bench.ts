import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { isPostgres } from '../src/db/engine.js';
import { migrate, openDatabase, type Db } from '../src/db/index.js';
import { loadSettings, packageDir } from '../src/settings.js';
import { feed, group, person, type Person, type Stage } from './attack/cast.js';
import { demoFeedStarting, demoReader, insertDeepFeeds, type DemoReader } from './bench/demo.js';
import { FIRST_PAGE, line, load, ms, rate, startServer, WARMUP_SECONDS, type Server } from './bench/load.js';
import { startProcess } from './bench/processes.js';

// npm run bench (not part of npm test):
// - the feed tab's first page (signed, a real session of the demo user, the demo data) answered by the server
//   in its own process in production mode, against a raw node:http hello world, both under the same
//   connections from a load generator in a process of its own; its p99 against its p50; the kept share page of
//   a demo feed against the hello world, both asked for with GET; a page 238,000 rows deep against the first;
//   the same page with VELQO_WORKERS = 1, 2, 4, 8;
// - what an acknowledged write costs with every commit synced to the disk (production) against
//   synchronous=NORMAL;
// - each picture style's first rendering against its cached answer, from scripts/bench-pictures.ts
//   (BENCH_PICTURE_ROWS=0 leaves them out);
// - the feed search rows from scripts/bench-search.ts (BENCH_SEARCH=0 leaves them out): a million feeds, the
//   first page of a two-character word, the index's size, a feed written with the index and without;
// - the live socket's rows from scripts/bench-live.ts and scripts/bench-live-web.mjs (BENCH_LIVE=0 leaves them out);
// - the feed page on PostgreSQL against SQLite from scripts/bench-postgres.ts (BENCH_POSTGRES=0 leaves it out);
// - the mixed workload of an ordinary day on two instances over PostgreSQL (a throwaway server, durable commits),
//   requests per second at p99 ≤ 100 ms and each kind's costs, from scripts/bench-mixed.ts (BENCH_MIXED=0 leaves
//   it out);
// - then the web rows (the first script's size, the first screen, the feed list's rows) from
//   scripts/bench-web.mjs (BENCH_WEB=0 leaves them out), and the share page's rows in the browser (its first
//   content against a bare page, its bytes, Lighthouse) from scripts/bench-share.mjs (BENCH_SHARE=0 leaves
//   them out), and the phone bundles against the bare app's from scripts/bench-phone.mjs (BENCH_PHONE=0).
// BENCH_LONG=1 adds 200 connections for 60 s on the feed page, with its whole tail; BENCH_FIRST_ONLY=1 stops the
// feed rows after the first page (for profiling: BENCH_PROFILE_DIR gives the server --cpu-prof,
// BENCH_SERVER_FLAGS more node flags, BENCH_SERVER_LOG where its output goes). With VELQO_DATABASE_URL the
// write rows run on that PostgreSQL database instead (give it an empty, throwaway one); the feed rows are SQLite's.

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
/** The lighter load at which the feed page's tail is also measured. */
const TAIL_CONNECTIONS = 10;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 4);
const WRITES = Number(process.env.BENCH_WRITES ?? 400);
const LONG = process.env.BENCH_LONG === '1';
const WORKER_COUNTS = [1, 2, 4, 8];
/** How deep the deep page starts, in rows of the reader's groups. */
const DEPTH = 238_000;

async function feedRows(dataDir: string): Promise<void> {
  const keyHex = randomBytes(16).toString('hex');
  const reader: DemoReader = await demoReader(dataDir);
  const readerLoad = (
    server: Server,
    bodies: string[],
    connections = CONNECTIONS,
    seconds = SECONDS,
    threads = LOAD_THREADS,
  ) =>
    load({
      url: `${server.origin}/if/getGroupFeeds`,
      bodies,
      session: reader.session,
      keyHex,
      connections,
      threads,
      seconds,
    });

  console.log(
    `feed tab's first page (${reader.name}, demo data, ${reader.groups} groups) against node:http hello world, ` +
      `${CONNECTIONS} connections, ${SECONDS} s each after ${WARMUP_SECONDS} s of warm-up, ` +
      `load from ${LOAD_THREADS} threads of another process`,
  );
  const hello = await startProcess({
    command: process.execPath,
    args: ['--import', 'tsx', path.join(import.meta.dirname, 'bench-hello.ts')],
    cwd: packageDir,
    env: process.env,
    printsPort: true,
  });
  const helloLoad = (connections: number) =>
    load({
      url: `http://127.0.0.1:${hello.port}/`,
      bodies: [FIRST_PAGE],
      session: reader.session,
      connections,
      threads: LOAD_THREADS,
      seconds: SECONDS,
    });
  const helloResult = await helloLoad(CONNECTIONS);
  const helloFew = await helloLoad(TAIL_CONNECTIONS);
  await hello.stop();
  console.log(line('  hello world', helloResult));

  let server = await startServer(dataDir, keyHex, 1);
  const first = await readerLoad(server, [FIRST_PAGE]);
  console.log(line('  feed page  ', first));
  console.log(
    `  ratio ${(first.reqPerSec / helloResult.reqPerSec).toFixed(3)} × (goal ≥ 0.20 ×); ` +
      `p99/p50 ${(first.p99 / first.p50).toFixed(2)} × (goal ≤ 2 ×)`,
  );
  // The tail against the yardstick's own under the same load: a hello world's p99/p50 is not 1 either.
  const few = await readerLoad(server, [FIRST_PAGE], TAIL_CONNECTIONS);
  console.log(`feed page's tail (p99/p50) against the hello world's own, ${SECONDS} s each:`);
  for (const [connections, feedResult, helloAt] of [
    [TAIL_CONNECTIONS, few, helloFew],
    [CONNECTIONS, first, helloResult],
  ] as const) {
    const ours = feedResult.p99 / feedResult.p50;
    const theirs = helloAt.p99 / helloAt.p50;
    console.log(
      `  ${String(connections).padStart(3)} connections: feed page p99/p50 ${ours.toFixed(2)} ` +
        `(p50 ${ms(feedResult.p50)}, p99 ${ms(feedResult.p99)}), hello world ${theirs.toFixed(2)} ` +
        `(p50 ${ms(helloAt.p50)}, p99 ${ms(helloAt.p99)}) = ${(ours / theirs).toFixed(2)} × (goal ≤ 1.5 ×)`,
    );
  }
  if (LONG) {
    const long = await readerLoad(server, [FIRST_PAGE], 200, 60);
    console.log(
      `feed page, 200 connections for 60 s: ${long.requests} requests, ${rate(long)}, p50 ${ms(long.p50)}, ` +
        `p99 ${ms(long.p99)}, max ${ms(long.max)}, over 1 s: ${long.over1s}, over 10 s: ${long.over10s}` +
        (long.failures === 0 ? '' : `, ${long.failures} FAILED`),
    );
  }
  await server.started.stop();
  if (process.env.BENCH_FIRST_ONLY === '1') return;
  await shareRows(dataDir, reader);

  const deep = await insertDeepFeeds(dataDir, reader, DEPTH);
  // Without the page cache, so that both pages are read from the tables.
  server = await startServer(dataDir, keyHex, 1, false);
  const top = await readerLoad(server, [FIRST_PAGE]);
  const below = await readerLoad(server, [JSON.stringify({ size: 20, type: 1, from: deep.cursor })]);
  await server.started.stop();
  console.log(
    `a page ${DEPTH.toLocaleString('en')} rows deep (${deep.inserted.toLocaleString('en')} feeds added to one group), page cache off:`,
  );
  console.log(line('  first page', top));
  console.log(line('  deep page ', below));
  console.log(`  deep/first time per request ${(top.reqPerSec / below.reqPerSec).toFixed(2)} × (goal ≤ 1.2 ×)`);

  console.log(`feed page (first page, 238,000 more rows, page cache on) by VELQO_WORKERS, ${CONNECTIONS} connections:`);
  for (const workers of WORKER_COUNTS) {
    server = await startServer(dataDir, keyHex, workers);
    const processes = server.started.processes();
    // More server processes need more load: a thread of the generator for each, up to 8.
    const result = await readerLoad(
      server,
      [FIRST_PAGE],
      CONNECTIONS,
      SECONDS,
      Math.max(LOAD_THREADS, Math.min(workers, 8)),
    );
    await server.started.stop();
    console.log(line(`  VELQO_WORKERS=${workers}, ${processes} server process${processes === 1 ? '' : 'es'}`, result));
  }
}

/** The demo feed a share page shows in the rows below (four pictures, three comments). */
const SHARED_FEED = '周六西湖徒步路线';

/**
 * A kept share page against the node:http hello world, both asked for with GET as browsers ask, under the same
 * connections. The page is drawn once; every other request is given the kept copy.
 */
async function shareRows(dataDir: string, reader: DemoReader): Promise<void> {
  const feedId = await demoFeedStarting(dataDir, SHARED_FEED);
  const pageLoad = (url: string, expect: string) =>
    load({
      url,
      bodies: [''],
      session: '',
      connections: CONNECTIONS,
      threads: LOAD_THREADS,
      seconds: SECONDS,
      method: 'GET',
      expect,
    });
  console.log(
    `the share page of a feed (kept) against node:http hello world, GET, ${CONNECTIONS} connections, ${SECONDS} s each`,
  );
  const hello = await startProcess({
    command: process.execPath,
    args: ['--import', 'tsx', path.join(import.meta.dirname, 'bench-hello.ts')],
    cwd: packageDir,
    env: process.env,
    printsPort: true,
  });
  const helloResult = await pageLoad(`http://127.0.0.1:${hello.port}/`, '"succ":true');
  await hello.stop();
  const server = await startServer(dataDir, randomBytes(16).toString('hex'), 1);
  const shared = await pageLoad(`${server.origin}/share?id=${feedId}&uid=${reader.userId}`, SHARED_FEED);
  await server.started.stop();
  console.log(line('  hello world', helloResult));
  console.log(line('  share page ', shared));
  console.log(`  ratio ${(shared.reqPerSec / helloResult.reqPerSec).toFixed(3)} × (goal ≥ 0.50 ×)`);
}

async function writes(db: Db, writer: Person, feedId: number, mode: 'FULL' | 'NORMAL' | 'server'): Promise<void> {
  if (mode !== 'server') await sql.raw(`PRAGMA synchronous = ${mode}`).execute(db);
  const one = async (i: number) => {
    const answer = await writer.post('/feedComment', { feedId, content: `bench ${mode} ${i}` });
    if (!answer.succ) throw new Error(`comment refused: ${answer.code}`);
  };
  let started = performance.now();
  for (let i = 0; i < WRITES; i += 1) await one(i);
  const sequential = (performance.now() - started) / WRITES;
  started = performance.now();
  const queue = Array.from({ length: WRITES }, (_, i) => i);
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      for (let i = queue.shift(); i !== undefined; i = queue.shift()) await one(WRITES + i);
    }),
  );
  const concurrent = (performance.now() - started) / WRITES;
  console.log(
    `comment writes, ${mode === 'server' ? 'commits as PostgreSQL is configured' : `synchronous=${mode}`}: ${sequential.toFixed(2)} ms each one after another, ` +
      `${concurrent.toFixed(2)} ms each with 16 in flight`,
  );
}

async function writeRows(dataDir: string): Promise<void> {
  const settings = loadSettings({
    ...process.env,
    VELQO_DEV: '1',
    VELQO_DEMO: '0',
    VELQO_DATA_DIR: dataDir,
    VELQO_WEB_DIR: path.join(dataDir, 'no-web'),
  });
  const db = openDatabase(dataDir, {
    durable: true,
    databaseUrl: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
  });
  console.log(
    `comment writes on ${settings.databaseUrl === '' ? 'SQLite' : 'PostgreSQL'} (server in this process), ` +
      `reads' signatures ${settings.sharedDatabase ? 'written at once (shared database)' : 'written in batches'}`,
  );
  await migrate(db);
  const app = await buildApp({ settings, db, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const stage: Stage = {
    db,
    origin: `http://127.0.0.1:${address.port}`,
    keyHex: settings.apiKey.toString('hex'),
    dataDir,
  };
  try {
    const author = await person(stage, '作者');
    const reader = await person(stage, '读者');
    const groupId = await group(stage, author, [reader]);
    const feedId = await feed(stage, author, groupId);
    if (isPostgres(db)) {
      await writes(db, reader, feedId, 'server');
    } else {
      await writes(db, reader, feedId, 'FULL');
      await writes(db, reader, feedId, 'NORMAL');
    }
  } finally {
    await app.close();
    await db.destroy();
  }
}

async function main(): Promise<void> {
  const feedDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-bench-feed-'));
  const writeDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-bench-writes-'));
  try {
    await feedRows(feedDir);
    await writeRows(writeDir);
  } finally {
    await rm(feedDir, { recursive: true, force: true });
    await rm(writeDir, { recursive: true, force: true });
  }
}

await main();

// The rows of their own scripts, each left out by its switch set to 0.
const tsx = (script: string): [string, string[]] => [
  process.execPath,
  ['--import', 'tsx', path.resolve(import.meta.dirname, script)],
];
const web = (script: string): [string, string[]] => [
  'node',
  [path.resolve(import.meta.dirname, '../../scripts', script)],
];
const rowScripts: Array<[string, Array<[string, string[]]>]> = [
  ['BENCH_PICTURE_ROWS', [tsx('bench-pictures.ts')]],
  ['BENCH_SEARCH', [tsx('bench-search.ts')]],
  // The feed page on PostgreSQL against SQLite, on a throwaway PostgreSQL server.
  [
    'BENCH_POSTGRES',
    [['sh', [path.resolve(import.meta.dirname, 'with-postgres.sh'), ...tsx('bench-postgres.ts').flat()]]],
  ],
  // The live socket: idle sockets and their memory, one event to many, then a letter in the browser.
  ['BENCH_LIVE', [tsx('bench-live.ts'), web('bench-live-web.mjs')]],
  // On PostgreSQL with its commits synced, as in production.
  ['BENCH_MIXED', [['env', ['VELQO_PG_DURABLE=1', 'sh', 'scripts/with-postgres.sh', ...tsx('bench-mixed.ts').flat()]]]],
  ['BENCH_WEB', [web('bench-web.mjs')]],
  ['BENCH_PHONE', [web('bench-phone.mjs')]],
  ['BENCH_SHARE', [web('bench-share.mjs')]],
];
for (const [setting, rows] of rowScripts) {
  if (process.env[setting] === '0') continue;
  for (const [command, args] of rows) {
    const run = spawnSync(command, args, { cwd: packageDir, stdio: 'inherit' });
    if (run.status !== 0) process.exitCode = run.status ?? 1;
  }
}
