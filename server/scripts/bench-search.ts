/*
 * Fills a database with generated posts, then measures what the search index costs to build, to
 * query and to keep up as rows are written. bench runs the stages in a fixed order on one database
 * handle: migrate part of the way, load rows, finish the migrations, take sizes, search over HTTP,
 * then write rows directly. load hands on the searching user's id and groups, which later stages
 * use for the session, the searches within one group and the author of the new rows. The server is
 * built inside this process on that same handle. Results are only printed, so a missed goal does
 * not fail the run.
 */
import { promises as fs } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { FileMigrationProvider, Migrator, type RawBuilder, sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { insertComment } from '../src/comments/queries.js';
import { isPostgres } from '../src/db/engine.js';
import { migrate, openDatabase, type Db } from '../src/db/index.js';
import { insertFeed } from '../src/feeds/queries.js';
import { addNotice, NoticeKind } from '../src/notices/queries.js';
import { issueSession } from '../src/sessions.js';
import { loadSettings } from '../src/settings.js';
import { caller, type Caller } from './attack/client.js';
import { chineseTexts, SEARCH_WORDS } from './bench/chinese.js';

// npm run bench, the search rows (BENCH_SEARCH=0 leaves them out; alone: tsx scripts/bench-search.ts):
// BENCH_SEARCH_FEEDS feeds (1,000,000) of generated Chinese posts in 10,000 groups, a tenth of them with
// comments, loaded into a database as it was before the search, then the migration that builds the
// index; then, through the server over HTTP, one request at a time: the first page of a two-character
// word over every group a member of 30 groups may read, and in one of those groups; the index's size
// against the text it covers; a feed (and a comment) written with the index against the same rows written
// without it, commits synced as in production. On SQLite, and on PostgreSQL too when VELQO_DATABASE_URL
// names an empty, throwaway database.

const FEEDS = Number(process.env.BENCH_SEARCH_FEEDS ?? 1_000_000);
const GROUPS = 10_000;
const AUTHORS = 5_000;
const SEARCHER_GROUPS = 30;
/**
 * Repeats of the whole word list, so the number of timed requests is this times the number of
 * words.
 */
const ROUNDS = Number(process.env.BENCH_SEARCH_ROUNDS ?? 25);
const WRITES = Number(process.env.BENCH_SEARCH_WRITES ?? 1_000);
/**
 * Rows per insert statement. Each value is a bound parameter, and the widest row here, a group
 * with 14 columns, makes 28,000 of them; SQLite's default limit is 32,766, so adding columns or
 * raising this can break the load.
 */
const BATCH = 2_000;

/**
 * Resolved from this script's own folder, since the migration provider needs an absolute path and
 * the working directory may differ.
 */
const migrationFolder = path.resolve(import.meta.dirname, '../src/migrations');

/**
 * Nearest-rank percentile over values already sorted ascending: for 75 values, p50 takes
 * ceil(37.5) - 1 = index 37 and p99 takes ceil(74.25) - 1 = index 74, the largest. An empty list
 * gives undefined.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Users, groups (every other one public) and feeds, straight in the tables of the database before the search. */
async function load(db: Db): Promise<{ searcher: number; groups: number[] }> {
  const now = Date.now();
  const users: number[] = [];
  // One user more than AUTHORS: 5,001 rows go in as batches of 2,000, 2,000 and 1,001.
  for (let at = 0; at < AUTHORS + 1; at += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, AUTHORS + 1 - at) }, (_, i) => ({
      phone: null,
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
    const inserted = await db.insertInto('users').values(rows).returning('id').execute();
    users.push(...inserted.map((row) => row.id));
  }
  // The extra last user. Owners and authors below are picked from indexes 0 to AUTHORS - 1, so
  // during the load this user owns no group and writes nothing, and reads only as a member or a
  // visitor of public groups.
  const searcher = users[AUTHORS];
  const groups: number[] = [];
  for (let at = 0; at < GROUPS; at += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, GROUPS - at) }, (_, i) => ({
      name: `兴趣群${at + i}`,
      description: '',
      url: '',
      owner_id: users[(at + i) % AUTHORS],
      city: '',
      age: '',
      teach: '',
      trade: '',
      business: '',
      taste: '',
      recommend: (at + i) % 2,
      in_check: 1,
      created_at: now,
      updated_at: now,
    }));
    const inserted = await db.insertInto('groups').values(rows).returning('id').execute();
    groups.push(...inserted.map((row) => row.id));
  }
  // Half of the searcher's groups public, half not.
  const mine = groups.slice(0, SEARCHER_GROUPS);
  await db
    .insertInto('group_members')
    .values(
      mine.map((groupId) => ({
        group_id: groupId,
        user_id: searcher,
        state: 0,
        nick_name: null,
        apply_reason: '',
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();

  const texts = chineseTexts(20240601);
  // A small linear congruential generator kept local to this call, so each engine gets the same
  // sequence of draws. The first step gives 0.5 × 9301 + 49297 = 53947.5, returned as about 0.231;
  // the modulo keeps results below 1, so the floored products used as indexes stay in range.
  let next = 0.5;
  const random = () => {
    next = (next * 9301 + 49297) % 233280;
    return next / 233280;
  };
  // Feed times rise evenly with insertion order over the 365 days before now: with 1,000,000
  // feeds, number 500,000 lands 182.5 days after this start.
  const start = now - 365 * 86_400_000;
  for (let at = 0; at < FEEDS; at += BATCH) {
    const count = Math.min(BATCH, FEEDS - at);
    const rows = Array.from({ length: count }, (_, i) => ({
      user_id: users[Math.floor(random() * AUTHORS)],
      content: texts.next(),
      photos: '',
      state: 6,
      praise_count: 0,
      comment_count: 0,
      ctime: start + Math.floor(((at + i) / FEEDS) * 365 * 86_400_000),
    }));
    const ids = (await db.insertInto('feeds').values(rows).returning('id').execute()).map((row) => row.id);
    // About a tenth of the feeds go into two groups. When both draws name the same group the feed
    // gets a single link, so no feed is linked twice to one group.
    const links = ids.flatMap((feedId) => {
      const first = groups[Math.floor(random() * GROUPS)];
      const second = groups[Math.floor(random() * GROUPS)];
      return random() < 0.1 && second !== first
        ? [
            { feed_id: feedId, group_id: first, position: 0 },
            { feed_id: feedId, group_id: second, position: 1 },
          ]
        : [{ feed_id: feedId, group_id: first, position: 0 }];
    });
    await db.insertInto('feed_groups').values(links).execute();
    // About one feed in ten gets comments, 1 + floor(random × 3) of them, so one to three.
    const comments = ids
      .filter(() => random() < 0.1)
      .flatMap((feedId) =>
        Array.from({ length: 1 + Math.floor(random() * 3) }, () => ({
          feed_id: feedId,
          user_id: users[Math.floor(random() * AUTHORS)],
          content: texts.next().slice(0, 30),
          photos: '',
          praise_count: 0,
          ctime: now,
        })),
      );
    // A small batch may draw no comments at all, and an insert without rows is not valid SQL.
    if (comments.length > 0) await db.insertInto('comments').values(comments).execute();
    if (at % 100_000 === 0 && at > 0) console.log(`  … ${at.toLocaleString('en')} feeds`);
  }
  return { searcher, groups: mine };
}

/**
 * Sizes in bytes of the text covered, of the index and of the search_doc column, each engine asked
 * in its own terms.
 */
async function sizes(db: Db): Promise<{ text: number; index: number; doc: number }> {
  // A sum over no rows is null and counts as 0; PostgreSQL's driver hands large sums back as
  // strings, hence the conversion to a number.
  const bytes = async (query: RawBuilder<{ n: number | string | null }>) =>
    Number((await query.execute(db)).rows[0]?.n ?? 0);
  if (isPostgres(db)) {
    const text =
      (await bytes(sql`select sum(octet_length(content)) as n from feeds`)) +
      (await bytes(sql`select sum(octet_length(content)) as n from comments`));
    return {
      text,
      index: await bytes(sql`select pg_relation_size('feeds_search') as n`),
      doc: await bytes(sql`select sum(pg_column_size(search_doc)) as n from feeds`),
    };
  }
  // In SQLite length() of a text counts characters, while a blob's length counts bytes. The cast
  // matters here because a common Chinese character takes three bytes in UTF-8, and the index is
  // measured in bytes too.
  const text =
    (await bytes(sql`select sum(length(cast(content as blob))) as n from feeds`)) +
    (await bytes(sql`select sum(length(cast(content as blob))) as n from comments`));
  // dbstat reports whole pages, so free space inside the index's pages is counted as well.
  return {
    text,
    index: await bytes(sql`select sum(pgsize) as n from dbstat where name like 'feed_search%'`),
    doc: await bytes(sql`select sum(length(cast(search_doc as blob))) as n from feeds`),
  };
}

/**
 * Takes functions rather than promises, so that a request starts only when the one before it has
 * finished and no time includes waiting behind another.
 */
async function timed(requests: Array<() => Promise<unknown>>): Promise<{ p50: number; p99: number; max: number }> {
  const times: number[] = [];
  for (const request of requests) {
    const started = performance.now();
    await request();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99), max: times[times.length - 1] };
}

async function searches(who: Caller, groups: number[]): Promise<void> {
  // Throws on a refused search, so a quick error answer cannot slip into the timings as a fast
  // page. Without a groupId the field is left out of the body altogether.
  const page = async (keyword: string, groupId?: number) => {
    const answer = await who.post('/searchFeeds', { keyword, pageSize: 20, ...(groupId ? { groupId } : {}) });
    if (!answer.succ) throw new Error(`search refused: ${answer.code}`);
    return answer;
  };
  // Warm-up: the server's code, and the index pages a running server keeps in memory.
  for (const word of SEARCH_WORDS) await page(word);
  const first = await page(SEARCH_WORDS[0]);
  // Counts the feeds on one page, for which 20 are asked, not all matches; it shows that the timed
  // searches really find something.
  const found = Array.isArray(first.data?.feeds) ? first.data.feeds.length : 0;
  // The list is repeated whole, so the same word comes back only after all the others have had
  // their turn.
  const words = Array.from({ length: ROUNDS }, () => SEARCH_WORDS).flat();
  const every = await timed(words.map((word) => () => page(word)));
  // The group moves on with each request and wraps round: with 30 groups, request 31 uses
  // groups[1].
  const inGroup = await timed(words.map((word, i) => () => page(word, groups[i % groups.length])));
  // With the default 25 rounds this is 75 requests, few enough that the p99 printed is simply the
  // slowest one.
  const single = await timed(
    Array.from({ length: ROUNDS }, () => ['周', '羽', '帐'])
      .flat()
      .map((char) => () => page(char)),
  );
  const line = (label: string, r: { p50: number; p99: number; max: number }, goal = true) =>
    console.log(
      `  ${label}: p50 ${ms(r.p50)}, p99 ${ms(r.p99)}, max ${ms(r.max)}${goal ? ' (goal p50 ≤ 20 ms, p99 ≤ 100 ms)' : ''}`,
    );
  console.log(
    `  first page of a two-character word (${SEARCH_WORDS.length} words, ${words.length} requests each, ` +
      `"${SEARCH_WORDS[0]}" found ${found}):`,
  );
  line('every group the reader may read', every);
  line('one of the reader’s groups     ', inGroup);
  line('one character over every group (3 characters)', single, false);
}

/** Feeds (and comments) written with the index and the same rows written without it, taking turns. */
async function writes(db: Db, authorId: number, groupId: number): Promise<void> {
  const texts = chineseTexts(7);
  // Writes the feed and its group link itself instead of calling insertFeed. Both rows share one
  // transaction, so a feed costs one commit; separate commits would add a second sync to the
  // baseline and flatter the indexed side.
  const plainFeed = (content: string) =>
    db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('feeds')
        .values({
          user_id: authorId,
          content,
          photos: '',
          state: 0,
          praise_count: 0,
          comment_count: 0,
          ctime: Date.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx.insertInto('feed_groups').values({ feed_id: row.id, group_id: groupId, position: 0 }).execute();
      return row.id;
    });
  const indexedFeed = (content: string) =>
    insertFeed(db, { userId: authorId, content, photos: '', groupIds: [groupId], ctime: Date.now() });
  // Baseline for insertComment: the comment, the feed's raised count and the notice go into one
  // transaction. The same user is author, commenter and receiver of the notice.
  const plainComment = (feedId: number, content: string) =>
    db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('comments')
        .values({ feed_id: feedId, user_id: authorId, content, photos: '', praise_count: 0, ctime: Date.now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .updateTable('feeds')
        .set((eb) => ({ comment_count: eb('comment_count', '+', 1) }))
        .where('id', '=', feedId)
        .execute();
      await addNotice(trx, {
        userId: authorId,
        fromUid: authorId,
        kind: NoticeKind.comment,
        feedId,
        commentId: row.id,
        replyId: null,
        summary: content,
        ctime: Date.now(),
      });
    });
  const indexedComment = (feedId: number, content: string) =>
    insertComment(db, { feedId, feedAuthorId: authorId, userId: authorId, content, photos: '', ctime: Date.now() });

  // Total milliseconds by kind of write; longest is a separate copy with the same keys, so
  // updating one leaves the other alone.
  const spent = { plainFeed: 0, indexedFeed: 0, plainComment: 0, indexedComment: 0 };
  const longest = { ...spent };
  const time = async (key: keyof typeof spent, work: () => Promise<unknown>) => {
    const started = performance.now();
    await work();
    const took = performance.now() - started;
    spent[key] += took;
    longest[key] = Math.max(longest[key], took);
  };
  // Ids of the feeds written through insertFeed, which the comment loop below writes to. One is
  // added per pass, so feed i receives the plain and the indexed comment of pass i.
  const feeds: number[] = [];
  for (let i = 0; i < WRITES; i += 1) {
    const text = texts.next();
    // In turns, so that what the disk and the index do over time weighs on both alike.
    if (i % 2 === 0) {
      await time('plainFeed', () => plainFeed(text));
      await time('indexedFeed', async () => feeds.push(await indexedFeed(text)));
    } else {
      await time('indexedFeed', async () => feeds.push(await indexedFeed(text)));
      await time('plainFeed', () => plainFeed(text));
    }
  }
  for (let i = 0; i < WRITES; i += 1) {
    const feedId = feeds[i % feeds.length];
    const text = texts.next().slice(0, 30);
    await time('plainComment', () => plainComment(feedId, text));
    await time('indexedComment', () => indexedComment(feedId, text));
  }
  // A mean, not a median: 1,000 writes taking 2,400 ms together print as 2.40 ms. A rare stall
  // therefore raises it, which is why the longest write is printed beside it.
  const each = (key: keyof typeof spent) => spent[key] / WRITES;
  console.log(
    `  a feed written: ${each('indexedFeed').toFixed(2)} ms with the index, ${each('plainFeed').toFixed(2)} ms ` +
      `without, ${(each('indexedFeed') / each('plainFeed')).toFixed(2)} × (goal ≤ 1.5 ×), ${WRITES} of each; ` +
      `longest ${ms(longest.indexedFeed)} and ${ms(longest.plainFeed)}`,
  );
  console.log(
    `  a comment written: ${each('indexedComment').toFixed(2)} ms with the index, ${each('plainComment').toFixed(2)} ms ` +
      `without, ${(each('indexedComment') / each('plainComment')).toFixed(2)} ×; ` +
      `longest ${ms(longest.indexedComment)} and ${ms(longest.plainComment)}`,
  );
}

async function bench(databaseUrl: string): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-bench-search-'));
  // The fixed values come after the spread so that they win over the environment. In the SQLite
  // run this keeps a VELQO_DATABASE_URL set for the second run out of the settings.
  const settings = loadSettings({
    ...process.env,
    VELQO_DEV: '1',
    VELQO_DEMO: '0',
    VELQO_DATA_DIR: dataDir,
    VELQO_WEB_DIR: path.join(dataDir, 'no-web'),
    VELQO_DATABASE_URL: databaseUrl,
  });
  const db = openDatabase(dataDir, { durable: true, databaseUrl, poolSize: settings.databasePoolSize });
  const engine = databaseUrl === '' ? 'SQLite' : 'PostgreSQL';
  try {
    console.log(
      `feed search on ${engine}: ${FEEDS.toLocaleString('en')} feeds in ${GROUPS.toLocaleString('en')} groups ` +
        '(every other one public), a tenth with 1–3 comments',
    );
    const migrator = new Migrator({
      db,
      provider: new FileMigrationProvider({ fs, path, migrationFolder }),
      allowUnorderedMigrations: true,
    });
    // Stops the schema at this migration, so that the later ones find a full set of feeds to
    // index. Kysely reports a failed migration in the result instead of throwing, so the error has
    // to be checked here.
    const before = await migrator.migrateTo('0800_feeds_in_review');
    if (before.error !== undefined) throw new Error('migration failed', { cause: before.error });
    let started = performance.now();
    const { searcher, groups } = await load(db);
    console.log(`  loaded in ${((performance.now() - started) / 1000).toFixed(0)} s`);
    started = performance.now();
    // Has to follow load: on empty tables the time printed below would say nothing about building
    // the index from existing rows.
    await migrate(db);
    // Refreshes the planner's statistics right after the bulk load, rather than leaving the
    // searches to depend on when autovacuum gets there. Its time is part of the figure printed
    // next.
    if (isPostgres(db)) await sql`analyze feeds`.execute(db);
    console.log(`  the migration built the index in ${((performance.now() - started) / 1000).toFixed(0)} s`);
    const size = await sizes(db);
    console.log(
      `  text ${mb(size.text)}; index ${mb(size.index)} (${(size.index / size.text).toFixed(2)} × the text), ` +
        `documents ${mb(size.doc)}; both ${((size.index + size.doc) / size.text).toFixed(2)} × (goal ≤ 2 ×)`,
    );

    const app = await buildApp({ settings, db, logger: false });
    // Port 0 lets the system choose a free port, which is then read back from the listening
    // socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    try {
      const session = await issueSession(db, searcher);
      await searches(caller(`http://127.0.0.1:${address.port}`, settings.apiKey.toString('hex'), session), groups);
    } finally {
      await app.close();
    }
    // Runs after the server has closed, calling the database directly, so these times hold no
    // HTTP. It also comes after the searches, which therefore see only the loaded rows.
    await writes(db, searcher, groups[0]);
  } finally {
    // The database is closed before its folder is removed, so no open file is deleted under it.
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}

// SQLite runs first and alone; the PostgreSQL run starts only once it has finished, and not at all
// if it throws.
await bench('');
const postgres = process.env.VELQO_DATABASE_URL ?? '';
if (postgres !== '') await bench(postgres);
