import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import sharp from 'sharp';
import { migrate, openDatabase, type Db } from '../src/db/index.js';
import { sendLetter } from '../src/letters/queries.js';
import { feedDocument } from '../src/search/document.js';
import { issueSession } from '../src/sessions.js';
import { packageDir } from '../src/settings.js';
import { chineseTexts, random } from './bench/chinese.js';
import { runLoadGenerator } from './bench/load.js';
import { freePort, startProcess, type Started } from './bench/processes.js';

// npm run bench, the mixed row (BENCH_MIXED=0 leaves it out; bench.ts runs it on a throwaway PostgreSQL server
// with durable commits; alone: VELQO_PG_DURABLE=1 sh scripts/with-postgres.sh npx tsx scripts/bench-mixed.ts, or
// with VELQO_DATABASE_URL naming an empty, throwaway database). An ordinary day's mix of requests (MIX below)
// from the users of a community (BENCH_MIXED_USERS, their groups and feeds made straight in the database), sent
// by scripts/bench-load.mjs at a fixed rate to two instances of the server as `npm start` runs it, in production
// mode, on the one database (requests alternate between them, as behind a load balancer):
// - what the idle instances and database use;
// - the rate stepped up (doubled, then halved between the last that held and the first that did not) to the
//   highest whose p99 stays within 100 ms with every answer as expected: its requests per second, the tail of
//   each kind there, and the cores the server processes and PostgreSQL used;
// - what each kind of request costs, each alone under a few connections, and two more (ALONE): CPU of the server
//   processes and of PostgreSQL's, database statements (the servers' own count), WAL written, bytes of the
//   bodies sent and received (answers compressed, as the app asks); the mix added up from them; the sizes of
//   the pictures stored.
// BENCH_MIXED_SECONDS, BENCH_MIXED_START_RATE, BENCH_MIXED_WORKERS (worker processes of each instance),
// BENCH_MIXED_COST_SECONDS change the numbers.

const SECONDS = Number(process.env.BENCH_MIXED_SECONDS ?? 10);
const WARMUP_SECONDS = 2;
const START_RATE = Number(process.env.BENCH_MIXED_START_RATE ?? 250);
const WORKERS = process.env.BENCH_MIXED_WORKERS ?? '1';
const COST_SECONDS = Number(process.env.BENCH_MIXED_COST_SECONDS ?? 5);
const COST_CONNECTIONS = 8;
const USERS = Number(process.env.BENCH_MIXED_USERS ?? 2000);
const GROUPS = Math.max(10, Math.round(USERS / 10));
const GROUPS_EACH = 5;
/** WeChat accounts the sign-ins of the mix use. */
const WECHAT_ACCOUNTS = Math.min(300, USERS);
const FEEDS_EACH_GROUP = 100;
const P99_GOAL_MS = 100;
const LOAD_THREADS = 4;
/** Requests under way at most (the load balancer's connections to the instances). */
const IN_FLIGHT = 512;
/** Halvings of the step between the last rate that held and the first that did not. */
const REFINE = 3;

type Kind =
  | 'feedPage'
  | 'feedNextPage'
  | 'groupFeedPage'
  | 'feedDetail'
  | 'commentPage'
  | 'groupList'
  | 'praise'
  | 'comment'
  | 'letterRead'
  | 'letter'
  | 'post'
  | 'upload'
  | 'signIn'
  | 'floor'
  | 'picture';

/**
 * An ordinary day of a community app, as shares of the app's actions (an assumption, not a measurement:
 * reading is most of it). An upload is two requests (its token, then the picture).
 */
const MIX: ReadonlyArray<{ kind: Kind; share: number; what: string }> = [
  { kind: 'feedPage', share: 31.5, what: 'feed tab, first page (getGroupFeeds)' },
  { kind: 'feedNextPage', share: 10, what: 'feed tab, a next page (getGroupFeeds from a cursor)' },
  { kind: 'groupFeedPage', share: 8, what: "a group's feeds (getGroupFeeds with groupId)" },
  { kind: 'feedDetail', share: 18, what: 'a feed opened (getFeedDetail)' },
  { kind: 'commentPage', share: 10, what: 'its comments (getCommentPage)' },
  { kind: 'groupList', share: 5, what: 'group tab (myGroupList)' },
  { kind: 'praise', share: 7, what: 'praise or withdraw it (praise)' },
  { kind: 'comment', share: 4, what: 'a comment (feedComment)' },
  { kind: 'letterRead', share: 3, what: 'a chat opened (letterRecords)' },
  { kind: 'letter', share: 2, what: 'a letter (sendLetter)' },
  { kind: 'post', share: 0.3, what: 'a feed posted, text only (createGroupFeed)' },
  { kind: 'upload', share: 0.7, what: 'a photo, 1242 × 932 JPEG (getUploadToken, then /upload)' },
  { kind: 'signIn', share: 0.5, what: 'a WeChat sign-in (wxLogin, WeChat answered on this machine)' },
];

/** Measured alone beside the mix: what every signed request costs before its own work, and a picture's copy. */
const ALONE: ReadonlyArray<{ kind: Kind; what: string }> = [
  { kind: 'floor', what: 'signed, and no table of its own (getCity): the session, the signature and the answer' },
  { kind: 'picture', what: "a kept copy of an uploaded photo, GET /img/<key>-xiaotu (what a CDN's miss costs)" },
];

interface Target {
  kind: Kind;
  path: string;
  session: string;
  body: string;
  upload?: boolean;
}

interface Measured {
  requests: number;
  reqPerSec: number;
  failures: number;
  p50: number;
  p99: number;
  max: number;
  sentBytes: number;
  receivedBytes: number;
}

interface LoadResult extends Measured {
  kinds: Record<string, Measured>;
}

interface Member {
  id: number;
  session: string;
  groups: number[];
  partner: number;
}

interface World {
  members: Member[];
  /** The newest feeds of each group, by group id. */
  recent: Map<number, number[]>;
  /** Keys of uploaded photos, once there are some. */
  pictures: string[];
}

/** Users with phones, groups of ~50 members, a hundred published feeds in each, comments on the newest, letters. */
async function seed(db: Db): Promise<World> {
  const now = Date.now();
  const next = random(20270105);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const ids: number[] = [];
  for (let at = 0; at < USERS; at += 1000) {
    const rows = Array.from({ length: Math.min(1000, USERS - at) }, (_, i) => ({
      phone: `139${String(at + i).padStart(8, '0')}`,
      name: `群友${at + i}`,
      head_url: '',
      age: '',
      job: '',
      school: '',
      company: '',
      city: '',
      detail: '',
      created_at: now,
      updated_at: now,
    }));
    ids.push(...(await db.insertInto('users').values(rows).returning('id').execute()).map((row) => row.id));
  }
  const groupIds: number[] = [];
  const groupRows = Array.from({ length: GROUPS }, (_, i) => ({
    name: `兴趣群${i}`,
    description: '',
    url: '',
    owner_id: ids[i % USERS],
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
  }));
  for (let at = 0; at < GROUPS; at += 1000) {
    const inserted = await db
      .insertInto('groups')
      .values(groupRows.slice(at, at + 1000))
      .returning('id')
      .execute();
    groupIds.push(...inserted.map((row) => row.id));
  }
  // Each owner in their own group, and in GROUPS_EACH - 1 more drawn at random.
  const groupsOf = ids.map((_, i) => {
    const mine = new Set(i < GROUPS ? [groupIds[i]] : []);
    while (mine.size < GROUPS_EACH) mine.add(pick(groupIds));
    return [...mine];
  });
  const membersOf = new Map<number, number[]>(groupIds.map((g) => [g, []]));
  const memberships = ids.flatMap((user, i) =>
    groupsOf[i].map((group_id) => {
      membersOf.get(group_id)?.push(user);
      return { group_id, user_id: user, state: 0, nick_name: null, apply_reason: '', created_at: now, updated_at: now };
    }),
  );
  for (let at = 0; at < memberships.length; at += 2000) {
    await db
      .insertInto('group_members')
      .values(memberships.slice(at, at + 2000))
      .execute();
  }

  // Feeds of the last 30 days, oldest first so that ids follow time; the newest 20 of each group have comments.
  const texts = chineseTexts(20270105);
  const recent = new Map<number, number[]>();
  const total = GROUPS * FEEDS_EACH_GROUP;
  for (let at = 0; at < total; at += 1000) {
    const batch = Array.from({ length: Math.min(1000, total - at) }, (_, i) => {
      const group = groupIds[(at + i) % GROUPS];
      const content = texts.next();
      return {
        group,
        row: {
          user_id: pick(membersOf.get(group) ?? ids),
          content,
          photos: '',
          state: 6,
          praise_count: 0,
          comment_count: 0,
          ctime: now - Math.round(((total - at - i) / total) * 30 * 86_400_000),
          search_doc: feedDocument([content], [group]),
        },
      };
    });
    const inserted = await db
      .insertInto('feeds')
      .values(batch.map((b) => b.row))
      .returning('id')
      .execute();
    await db
      .insertInto('feed_groups')
      .values(inserted.map((row, i) => ({ feed_id: row.id, group_id: batch[i].group, position: 0 })))
      .execute();
    inserted.forEach((row, i) => {
      const list = recent.get(batch[i].group) ?? [];
      list.unshift(row.id);
      recent.set(batch[i].group, list.slice(0, 20));
    });
  }
  const comments = [...recent].flatMap(([group, feeds]) =>
    feeds.flatMap((feed_id) =>
      Array.from({ length: 3 }, () => ({
        feed_id,
        user_id: pick(membersOf.get(group) ?? ids),
        content: texts.next().slice(0, 60),
        photos: '',
        praise_count: 0,
        ctime: now - 3_600_000,
      })),
    ),
  );
  for (let at = 0; at < comments.length; at += 2000) {
    await db
      .insertInto('comments')
      .values(comments.slice(at, at + 2000))
      .execute();
  }
  await sql`update feeds set comment_count = (select count(*) from comments c where c.feed_id = feeds.id)`.execute(db);

  const members: Member[] = [];
  for (let at = 0; at < ids.length; at += 50) {
    const sessions = await Promise.all(ids.slice(at, at + 50).map((id) => issueSession(db, id)));
    sessions.forEach((session, i) => {
      const n = at + i;
      members.push({ id: ids[n], session, groups: groupsOf[n], partner: ids[(n + 1) % ids.length] });
    });
  }
  // Sign-ins are of returning WeChat users: the accounts the mix signs in with belong to members already (two
  // first sign-ins of one new account at the same moment would both make its user).
  await db
    .insertInto('wechat_accounts')
    .values(
      members.slice(0, WECHAT_ACCOUNTS).map((m, k) => ({ open_id: `wx:mix-${k}`, user_id: m.id, created_at: now })),
    )
    .execute();
  // Each user has a chat with the next one.
  for (const member of members.slice(0, 1000)) {
    await sendLetter(db, member.id, member.partner, { text: texts.next().slice(0, 40), image: '' }, now - 60_000);
  }
  return { members, recent, pictures: [] };
}

/** Targets of the mix (or of one kind), drawn with a fixed seed. */
function targets(world: World, count: number, only?: Kind): Target[] {
  const next = random(only === undefined ? 7 : only.length * 131);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const total = MIX.reduce((sum, m) => sum + m.share, 0);
  const texts = chineseTexts(11);
  const kindAt = (): Kind => {
    let at = next() * total;
    for (const m of MIX) {
      at -= m.share;
      if (at < 0) return m.kind;
    }
    return MIX[0].kind;
  };
  return Array.from({ length: count }, (_, n): Target => {
    const kind = only ?? kindAt();
    const who = pick(world.members);
    const group = pick(who.groups);
    const feed = pick(world.recent.get(group) ?? [0]);
    const as = (p: string, body: Record<string, unknown>, upload = false): Target => ({
      kind,
      path: `/if/${p}`,
      session: who.session,
      body: JSON.stringify(body),
      ...(upload ? { upload } : {}),
    });
    switch (kind) {
      case 'feedPage':
        return as('getGroupFeeds', { size: 20, type: 0, from: 0 });
      case 'feedNextPage':
        return as('getGroupFeeds', { size: 20, type: 1, from: Buffer.from(`f1.${feed}`).toString('base64url') });
      case 'groupFeedPage':
        return as('getGroupFeeds', { size: 20, type: 0, from: 0, groupId: group });
      case 'feedDetail':
        return as('getFeedDetail', { feedId: feed });
      case 'commentPage':
        return as('getCommentPage', { feedId: feed, page: 1 });
      case 'groupList':
        return as('myGroupList', {});
      case 'praise':
        return as('praise', { feedId: feed, praiseType: n % 2, type: 0 });
      case 'comment':
        return as('feedComment', { feedId: feed, content: texts.next().slice(0, 80) });
      case 'letterRead':
        return as('letterRecords', { relationUid: who.partner });
      case 'letter':
        return as('sendLetter', {
          relationUid: who.partner,
          msg: JSON.stringify({ text: texts.next().slice(0, 40), image: '' }),
        });
      case 'post':
        return as('createGroupFeed', { feedDesc: texts.next(), photos: [], groupIds: [group] });
      case 'upload':
        return as('getUploadToken', {}, true);
      case 'picture':
        return { kind, path: `/img/${pick(world.pictures)}-xiaotu?v=1`, session: '', body: '' };
      case 'floor':
        return as('getCity', { lat: 30.25, lng: 120.17 });
      case 'signIn':
        return {
          kind,
          path: '/if/wxLogin',
          session: 'anon&0&0&0',
          body: JSON.stringify({ wxCode: `mix-${n % WECHAT_ACCOUNTS}` }),
        };
    }
  });
}

/** WeChat's code exchange, answered here: every code is the account of its own name. */
function fakeWechat(): Promise<{ origin: string; close: () => void }> {
  const server = http.createServer((request, response) => {
    const code = new URL(request.url ?? '/', 'http://wechat').searchParams.get('code') ?? '';
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ access_token: 'bench', openid: code }));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = address !== null && typeof address !== 'string' ? address.port : 0;
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

const CLOCK_TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

/** CPU time (user and system) of each process so far, in ms. */
function cpuOf(pids: readonly number[]): Map<number, number> {
  const out = new Map<number, number>();
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      out.set(pid, ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS);
    } catch {
      // Ended meanwhile.
    }
  }
  return out;
}

/** CPU used between two readings by the processes of the second (ones that ended between are lost). */
function cpuBetween(before: Map<number, number>, after: Map<number, number>): number {
  let ms = 0;
  for (const [pid, used] of after) ms += used - (before.get(pid) ?? 0);
  return ms;
}

interface Instances {
  origins: string[];
  started: Started[];
  keyHex: string;
  db: Db;
}

interface Reading {
  server: Map<number, number>;
  database: Map<number, number>;
  statements: number;
  wal: number;
  at: number;
}

async function databasePids(db: Db): Promise<number[]> {
  const rows = await sql<{ pid: number }>`select pid from pg_stat_activity`.execute(db);
  return rows.rows.map((row) => Number(row.pid));
}

/** Database statements the instances have counted (each answers for its own processes). */
async function statementsOf(origins: readonly string[]): Promise<number> {
  let total = 0;
  for (const origin of origins) {
    const text = await (await fetch(`${origin}/metrics`)).text();
    for (const line of text.split('\n')) {
      if (line.startsWith('velqo_db_statement_duration_seconds_count')) total += Number(line.split(' ').pop());
    }
  }
  return total;
}

async function read(instances: Instances): Promise<Reading> {
  const wal = await sql<{ bytes: string }>`select pg_wal_lsn_diff(pg_current_wal_lsn(), '0/0')::text as bytes`.execute(
    instances.db,
  );
  return {
    server: cpuOf(instances.started.flatMap((s) => s.nodePids())),
    database: cpuOf(await databasePids(instances.db)),
    statements: await statementsOf(instances.origins),
    wal: Number(wal.rows[0].bytes),
    at: performance.now(),
  };
}

interface Used {
  serverMs: number;
  databaseMs: number;
  statements: number;
  walBytes: number;
  seconds: number;
}

function usedBetween(before: Reading, after: Reading): Used {
  return {
    serverMs: cpuBetween(before.server, after.server),
    databaseMs: cpuBetween(before.database, after.database),
    // The scrapes of the readings are counted too: a handful of statements.
    statements: after.statements - before.statements,
    walBytes: after.wal - before.wal,
    seconds: (after.at - before.at) / 1000,
  };
}

async function load(
  dataDir: string,
  instances: Instances,
  requests: Target[],
  run: {
    rate?: number;
    connections: number;
    seconds: number;
    warmupSeconds: number;
    method?: 'GET';
    expect?: string;
  },
  uploadFile: string,
): Promise<LoadResult> {
  const file = path.join(dataDir, `load-${randomBytes(4).toString('hex')}.json`);
  await writeFile(
    file,
    JSON.stringify({
      origins: instances.origins,
      requests,
      keyHex: instances.keyHex,
      threads: LOAD_THREADS,
      uploadFile,
      ...run,
    }),
  );
  return runLoadGenerator<LoadResult>(`@${file}`);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function startInstances(
  dataDir: string,
  keyHex: string,
  databaseUrl: string,
  wechat: string,
): Promise<Started[]> {
  const ports = [await freePort(), await freePort()];
  const started: Started[] = [];
  for (const port of ports) {
    started.push(
      await startProcess({
        command: process.execPath,
        args: ['--import', 'tsx', 'src/main.ts'],
        cwd: packageDir,
        env: {
          ...process.env,
          VELQO_DEV: '0',
          VELQO_API_KEY: keyHex,
          VELQO_DATA_DIR: dataDir,
          VELQO_DATABASE_URL: databaseUrl,
          VELQO_WEB_DIR: path.join(dataDir, 'no-web'),
          VELQO_HOST: '127.0.0.1',
          VELQO_PORT: String(port),
          // Behind one address, as behind a load balancer.
          VELQO_PUBLIC_URL: `http://127.0.0.1:${ports[0]}`,
          VELQO_WORKERS: WORKERS,
          VELQO_WX_APP_ID: 'bench',
          VELQO_WX_APP_SECRET: 'bench',
          VELQO_WX_API_BASE: wechat,
          // The per-user limits guard against abuse; a few thousand users uploading all day are not that.
          VELQO_UPLOAD_TOKENS_PER_MINUTE: '100000',
          VELQO_UPLOAD_BYTES_PER_DAY: String(2 ** 40),
        },
        ready: `http://127.0.0.1:${port}/if/none`,
      }),
    );
  }
  return started;
}

function holds(result: LoadResult, rate: number): boolean {
  return result.failures === 0 && result.p99 <= P99_GOAL_MS && result.reqPerSec >= rate * 0.95;
}

async function main(): Promise<void> {
  const databaseUrl = process.env.VELQO_DATABASE_URL || process.env.VELQO_TEST_DATABASE_URL || '';
  if (databaseUrl === '') {
    throw new Error(
      'bench-mixed needs PostgreSQL: run it as sh scripts/with-postgres.sh npx tsx scripts/bench-mixed.ts',
    );
  }
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-bench-mixed-'));
  const keyHex = randomBytes(16).toString('hex');
  const wechat = await fakeWechat();
  const db = openDatabase(dataDir, { databaseUrl, poolSize: 2 });
  let started: Started[] = [];
  try {
    await migrate(db);
    const seededAt = performance.now();
    const world = await seed(db);
    const version = await sql<{ v: string }>`select current_setting('server_version') as v`.execute(db);
    console.log(
      `mixed workload: ${USERS} users in ${GROUPS} groups (${GROUPS_EACH} each), ${GROUPS * FEEDS_EACH_GROUP} feeds ` +
        `(made in ${((performance.now() - seededAt) / 1000).toFixed(0)} s); two instances, VELQO_WORKERS=${WORKERS} ` +
        `each, on PostgreSQL ${version.rows[0].v} (this machine: ${os.availableParallelism()} cores, ` +
        `${os.cpus()[0]?.model ?? 'unknown CPU'}; the load generator on the same machine, ${LOAD_THREADS} threads)`,
    );
    const photo = path.join(dataDir, 'photo.jpg');
    // A phone photo as the app sends it: resized to 1242 wide, JPEG; smooth noise, so it is not all one colour.
    await sharp({
      create: {
        width: 311,
        height: 233,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 50 },
      },
    })
      .resize(1242, 932)
      .jpeg({ quality: 85 })
      .toFile(photo);
    started = await startInstances(dataDir, keyHex, databaseUrl, wechat.origin);
    const instances: Instances = {
      origins: started.map((s) => `http://127.0.0.1:${s.port}`),
      started,
      keyHex,
      db,
    };
    const mix = targets(world, 5000);
    // What the instances and the database use with nothing asked of them (the live channel's feed watch, the
    // sweeps): the mix's costs per request below include it, which weighs more the lower the rate.
    const idleFrom = await read(instances);
    await sleep(5000);
    const idle = usedBetween(idleFrom, await read(instances));
    console.log(
      `  idle: server ${(idle.serverMs / 1000 / idle.seconds).toFixed(2)} cores, PostgreSQL ` +
        `${(idle.databaseMs / 1000 / idle.seconds).toFixed(2)} cores`,
    );

    // Warm both instances (and PostgreSQL's caches) on the mix first.
    await load(
      dataDir,
      instances,
      mix,
      { rate: START_RATE, connections: IN_FLIGHT, seconds: 5, warmupSeconds: 0 },
      photo,
    );

    console.log(
      `  the mix, stepped by rate to the highest whose p99 ≤ ${P99_GOAL_MS} ms (every answer as expected, ≥ 95 % ` +
        `of the offered rate served), ${SECONDS} s each after ${WARMUP_SECONDS} s:`,
    );
    const step = async (rate: number) => {
      const before = await read(instances);
      const result = await load(
        dataDir,
        instances,
        mix,
        { rate, connections: IN_FLIGHT, seconds: SECONDS, warmupSeconds: WARMUP_SECONDS },
        photo,
      );
      const used = usedBetween(before, await read(instances));
      const ok = holds(result, rate);
      console.log(
        `    offered ${rate} req/s: ${Math.round(result.reqPerSec)} req/s, p50 ${ms(result.p50)}, p99 ${ms(result.p99)}, ` +
          `max ${ms(result.max)}${result.failures === 0 ? '' : `, ${result.failures} FAILED`}; server ` +
          `${(used.serverMs / 1000 / used.seconds).toFixed(2)} cores, PostgreSQL ` +
          `${(used.databaseMs / 1000 / used.seconds).toFixed(2)} cores; machine's load average ` +
          `${os.loadavg()[0].toFixed(1)}${ok ? '' : ' — over'}`,
      );
      return { rate, result, used, ok };
    };
    // Doubled from the start while it holds; halved when the start does not, down to a few requests a second.
    let best: Awaited<ReturnType<typeof step>> | undefined;
    let over = START_RATE;
    const first = await step(START_RATE);
    if (first.ok) {
      best = first;
      for (let rate = START_RATE * 2; ; rate *= 2) {
        const s = await step(rate);
        over = rate;
        if (!s.ok) break;
        best = s;
      }
    } else {
      for (let rate = Math.round(START_RATE / 2); rate >= 10 && best === undefined; rate = Math.round(rate / 2)) {
        const s = await step(rate);
        if (s.ok) best = s;
        else over = rate;
      }
    }
    let low = best?.rate ?? 0;
    for (let i = 0; i < REFINE && best !== undefined; i += 1) {
      const rate = Math.round((low + over) / 2);
      const s = await step(rate);
      if (s.ok) {
        best = s;
        low = rate;
      } else {
        over = rate;
      }
    }
    if (best === undefined) {
      console.log('  no rate held, down to 10 req/s');
    } else {
      const { result, used } = best;
      // The readings span the warm-up too: the rate served, not the requests timed, divides them.
      const requests = result.reqPerSec * used.seconds;
      const timed = result.requests;
      console.log(
        `  mixed workload, two instances on PostgreSQL: ${Math.round(result.reqPerSec)} req/s at p99 ${ms(result.p99)} ` +
          `(goal p99 ≤ ${P99_GOAL_MS} ms); per request of the mix: server CPU ${ms(used.serverMs / requests)}, ` +
          `PostgreSQL CPU ${ms(used.databaseMs / requests)}, ${(used.statements / requests).toFixed(1)} statements, ` +
          `WAL ${kb(used.walBytes / requests)}, sent ${kb(result.sentBytes / timed)}, received ` +
          `${kb(result.receivedBytes / timed)}`,
      );
      console.log('    there, by kind:');
      for (const [kind, k] of Object.entries(result.kinds)) {
        console.log(
          `      ${kind.padEnd(14)} ${String(k.requests).padStart(6)} requests, p50 ${ms(k.p50)}, p99 ${ms(k.p99)}` +
            (k.failures === 0 ? '' : `, ${k.failures} FAILED`),
        );
      }
    }

    console.log(
      `  each kind alone, ${COST_CONNECTIONS} connections for ${COST_SECONDS} s (costs per request; an upload is its ` +
        'token and its picture):',
    );
    const pictures = async () => {
      const files = async (folder: string) => {
        const names = await readdir(path.join(dataDir, folder)).catch(() => []);
        const sizes = await Promise.all(names.map(async (name) => (await stat(path.join(dataDir, folder, name))).size));
        return { names, bytes: sizes.reduce((a, b) => a + b, 0) };
      };
      return { originals: await files('img'), copies: await files('img-cache') };
    };
    const costs = new Map<Kind, Used & { n: number }>();
    for (const { kind, what } of [...MIX, ...ALONE]) {
      if (kind === 'picture') {
        const stored = await pictures();
        world.pictures = stored.originals.names.slice(0, 50);
        // Each copy made once first: the row measures kept copies.
        for (const key of world.pictures) await fetch(`${instances.origins[0]}/img/${key}-xiaotu?v=1`);
      }
      const before = await read(instances);
      const result = await load(
        dataDir,
        instances,
        targets(world, 500, kind),
        {
          connections: COST_CONNECTIONS,
          seconds: COST_SECONDS,
          warmupSeconds: 0,
          ...(kind === 'picture' ? { method: 'GET' as const, expect: '' } : {}),
        },
        photo,
      );
      const used = usedBetween(before, await read(instances));
      const n = result.kinds[kind]?.requests ?? 0;
      costs.set(kind, { ...used, n });
      console.log(
        `    ${kind.padEnd(14)} server CPU ${ms(used.serverMs / n).padStart(8)}, PostgreSQL CPU ` +
          `${ms(used.databaseMs / n).padStart(8)}, ${(used.statements / n).toFixed(1).padStart(5)} statements, WAL ` +
          `${kb(used.walBytes / n).padStart(8)}, sent ${kb(result.sentBytes / n).padStart(8)}, received ` +
          `${kb(result.receivedBytes / n).padStart(7)}; ${Math.round(n / COST_SECONDS)} /s, p50 ${ms(result.p50)}` +
          `${result.failures === 0 ? '' : `, ${result.failures} FAILED`} — ${what}`,
      );
    }
    // The mix again, from the kinds alone (no idle share): per action by its share, per request with an upload
    // counted as its two.
    const total = MIX.reduce((sum, m) => sum + m.share, 0);
    const perAction = (of: (c: Used & { n: number }) => number) =>
      MIX.reduce((sum, m) => {
        const c = costs.get(m.kind);
        return c === undefined || c.n === 0 ? sum : sum + (m.share / total) * (of(c) / c.n);
      }, 0);
    const requestsPerAction = 1 + (MIX.find((m) => m.kind === 'upload')?.share ?? 0) / total;
    console.log(
      `  the mix from the kinds alone, per request: server CPU ${ms(perAction((c) => c.serverMs) / requestsPerAction)}, ` +
        `PostgreSQL CPU ${ms(perAction((c) => c.databaseMs) / requestsPerAction)}, ` +
        `${(perAction((c) => c.statements) / requestsPerAction).toFixed(1)} statements, ` +
        `WAL ${kb(perAction((c) => c.walBytes) / requestsPerAction)}`,
    );
    const stored = await pictures();
    console.log(
      `  pictures stored: ${stored.originals.names.length} originals, ` +
        `${kb(stored.originals.bytes / Math.max(1, stored.originals.names.length))} each as re-encoded; ` +
        `${stored.copies.names.length} styled copies, ${kb(stored.copies.bytes / Math.max(1, stored.copies.names.length))} each`,
    );
  } finally {
    for (const s of started) await s.stop();
    wechat.close();
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
