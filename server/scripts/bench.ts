import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { isPostgres } from '../src/db/engine.js';
import { migrate, openDatabase, type Db } from '../src/db/index.js';
import { loadSettings } from '../src/settings.js';
import { feed, group, person, type Person, type Stage } from './attack/cast.js';

// npm run bench: the feed page under concurrent readers, and what an acknowledged write costs with every
// commit synced to the disk (production) against synchronous=NORMAL; then the web rows (the first
// script's size, the first screen, the feed list's rows) from scripts/bench-web.mjs. Not part of npm test.
// With VELQO_DATABASE_URL it runs on that PostgreSQL database instead (give it an empty, throwaway one),
// with writes committed as the server is configured; VELQO_SHARED_DATABASE is read as by the server.

const READERS = Number(process.env.BENCH_READERS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WRITES = Number(process.env.BENCH_WRITES ?? 400);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function feedPage(stage: Stage, reader: Person, groupId: number): Promise<void> {
  const latencies: number[] = [];
  const end = Date.now() + SECONDS * 1000;
  const client = async () => {
    while (Date.now() < end) {
      const started = performance.now();
      const answer = await reader.post('/getGroupFeeds', { groupId, type: 0, from: 0 });
      if (!answer.succ) throw new Error(`feed page refused: ${answer.code}`);
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: READERS }, client));
  latencies.sort((a, b) => a - b);
  console.log(
    `feed page, ${READERS} readers for ${SECONDS} s: ${Math.round(latencies.length / SECONDS)} req/s, ` +
      `p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms, ` +
      `max ${latencies[latencies.length - 1].toFixed(1)} ms`,
  );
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

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-bench-'));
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
    `${settings.databaseUrl === '' ? 'SQLite' : 'PostgreSQL'}, ` +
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
    for (let i = 0; i < 200; i += 1) await feed(stage, author, groupId);
    await feedPage(stage, reader, groupId);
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
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
const web = spawnSync('node', [path.resolve(import.meta.dirname, '../../scripts/bench-web.mjs')], { stdio: 'inherit' });
if (web.status !== 0) process.exitCode = web.status ?? 1;
