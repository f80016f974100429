import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import WebSocket from 'ws';
import { createUser } from '../src/accounts/users.js';
import { openDatabase } from '../src/db/index.js';
import { LIVE_PATH, LIVE_PROTOCOL } from '../src/live/schemas.js';
import { issueSession } from '../src/sessions.js';
import { packageDir } from '../src/settings.js';
import { caller, type Caller } from './attack/client.js';
import { freePort, startProcess } from './bench/processes.js';

// The live socket's rows of `npm run bench` (run by bench.ts; BENCH_LIVE=0 leaves them out), against the
// server as `npm start` runs it, in production mode, one process, on a data folder of its own:
// - idle sockets held by the one process, and what each costs it (the growth of its resident memory over
//   the sockets, read from /proc; goal ≥ 10,000 sockets, ≤ 20 KB each);
// - one event to 1,000 sockets: a feed posted to a group of 1,000 members, each with a socket, told once its
//   review (0 here) ends; the time from the post leaving to each socket hearing it, over several feeds
//   (goal p99 ≤ 100 ms).
// BENCH_LIVE_IDLE, BENCH_LIVE_MEMBERS and BENCH_LIVE_FEEDS change the numbers. With VELQO_DATABASE_URL (an empty,
// throwaway database) the server and the data are on PostgreSQL.

const IDLE = Number(process.env.BENCH_LIVE_IDLE ?? 10_000);
const MEMBERS = Number(process.env.BENCH_LIVE_MEMBERS ?? 1000);
const FEEDS = Number(process.env.BENCH_LIVE_FEEDS ?? 5);
/** Tickets asked for and sockets opened at once. */
const BATCH = 200;

interface Opened {
  ws: WebSocket;
  /** When each feed event came, by feed id. */
  heard: Map<number, number>;
}

function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /VmRSS:\s+(\d+) kB/.exec(status);
  return match ? Number(match[1]) * 1024 : NaN;
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function open(origin: string, who: Caller): Promise<Opened> {
  const answer = await who.post('/liveTicket', {});
  const ticket = answer.data?.ticket;
  if (typeof ticket !== 'string') throw new Error(`no ticket: ${JSON.stringify(answer)}`);
  const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}${LIVE_PATH}`, [LIVE_PROTOCOL, ticket]);
  const heard = new Map<number, number>();
  await new Promise<void>((resolve, reject) => {
    ws.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as { type: string; event?: { kind: string; feedId?: number } };
      if (message.type === 'ready') resolve();
      if (message.type === 'event' && message.event?.kind === 'feed' && message.event.feedId !== undefined) {
        heard.set(message.event.feedId, performance.timeOrigin + performance.now());
      }
    });
    ws.once('error', reject);
    ws.once('close', () => reject(new Error('closed before ready')));
  });
  return { ws, heard };
}

async function openMany(origin: string, people: Caller[], count: number): Promise<Opened[]> {
  const out: Opened[] = [];
  for (let i = 0; i < count; i += BATCH) {
    const batch = Array.from({ length: Math.min(BATCH, count - i) }, (_, j) => people[(i + j) % people.length]);
    out.push(...(await Promise.all(batch.map((who) => open(origin, who)))));
  }
  return out;
}

async function closeAll(sockets: Opened[]): Promise<void> {
  await Promise.all(
    sockets.map(
      ({ ws }) =>
        new Promise<void>((resolve) => {
          ws.once('close', () => resolve());
          ws.close();
        }),
    ),
  );
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-bench-live-'));
  const keyHex = randomBytes(16).toString('hex');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const started = await startProcess({
    command: process.execPath,
    args: ['--import', 'tsx', 'src/main.ts'],
    cwd: packageDir,
    env: {
      ...process.env,
      VELQO_DEV: '0',
      VELQO_API_KEY: keyHex,
      VELQO_DATA_DIR: dataDir,
      VELQO_WEB_DIR: path.join(dataDir, 'no-web'),
      VELQO_HOST: '127.0.0.1',
      VELQO_PORT: String(port),
      VELQO_PUBLIC_URL: origin,
      VELQO_WORKERS: '1',
      VELQO_REVIEW_DELAY_MS: '0',
    },
    ready: `${origin}/if/none`,
  });
  const db = openDatabase(dataDir, { databaseUrl: process.env.VELQO_DATABASE_URL });
  try {
    // The members and their group, straight in the database (the server has migrated it).
    const author = await createUser(db, { phone: '13700000000', name: '作者' });
    const people: Caller[] = [];
    const memberIds: number[] = [];
    for (let i = 0; i < MEMBERS; i += 1) {
      const id = await createUser(db, { phone: null, name: `成员${i}` });
      memberIds.push(id);
      people.push(caller(origin, keyHex, await issueSession(db, id)));
    }
    const now = Date.now();
    const group = await db
      .insertInto('groups')
      .values({
        name: '压测群',
        description: '',
        url: '',
        owner_id: author,
        city: '',
        age: '',
        teach: '',
        trade: '',
        business: '',
        taste: '',
        recommend: 1,
        in_check: 1,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const rows = [author, ...memberIds].map((user_id) => ({
      group_id: group.id,
      user_id,
      state: 0,
      nick_name: null,
      apply_reason: '',
      created_at: now,
      updated_at: now,
    }));
    for (let i = 0; i < rows.length; i += 500)
      await db
        .insertInto('group_members')
        .values(rows.slice(i, i + 500))
        .execute();
    const writer = caller(origin, keyHex, await issueSession(db, author));

    // Idle sockets: the code paths warmed first, then the memory before and after.
    await closeAll(await openMany(origin, people, BATCH));
    await sleep(2000);
    const before = rssOf(started.pid);
    const idle = await openMany(origin, people, IDLE);
    await sleep(3000);
    const after = rssOf(started.pid);
    const each = (after - before) / idle.length;
    console.log(
      `live: ${idle.length} idle sockets held by one process: resident memory ${(before / 2 ** 20).toFixed(0)} → ` +
        `${(after / 2 ** 20).toFixed(0)} MB, ${(each / 1024).toFixed(1)} KB each (goal ≥ 10,000, ≤ 20 KB)`,
    );
    await closeAll(idle);

    // One event to every member's socket.
    const sockets = await openMany(origin, people, MEMBERS);
    const delays: number[] = [];
    for (let round = 0; round < FEEDS; round += 1) {
      const sentAt = performance.timeOrigin + performance.now();
      const posted = await writer.post('/createGroupFeed', {
        feedDesc: `压测 ${round}`,
        photos: [],
        groupIds: [group.id],
      });
      const feedId = posted.data?.feedId;
      if (typeof feedId !== 'number') throw new Error(`feed refused: ${JSON.stringify(posted)}`);
      for (let waited = 0; sockets.some((s) => !s.heard.has(feedId)); waited += 10) {
        if (waited > 10_000) throw new Error(`feed ${feedId} did not reach every socket`);
        await sleep(10);
      }
      for (const socket of sockets) delays.push((socket.heard.get(feedId) ?? NaN) - sentAt);
      await sleep(500);
    }
    delays.sort((a, b) => a - b);
    console.log(
      `live: one feed told to ${sockets.length} sockets, from the post to each socket, ${FEEDS} feeds: ` +
        `p50 ${percentile(delays, 0.5).toFixed(1)} ms, p99 ${percentile(delays, 0.99).toFixed(1)} ms, max ` +
        `${delays[delays.length - 1].toFixed(1)} ms (goal p99 ≤ 100 ms)`,
    );
    await closeAll(sockets);
  } finally {
    await db.destroy();
    await started.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
