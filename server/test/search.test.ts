import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promises as fs } from 'node:fs';
import { FileMigrationProvider, Migrator, sql } from 'kysely';
import { migrate, openDatabase } from '../src/db/index.js';
import { searchFeeds } from '../src/search/queries.js';
import { documentTokens, feedDocument } from '../src/search/document.js';
import { keywordTerms } from '../src/search/tokens.js';
import { group, person, type Person } from './feed-fixtures.js';
import { databaseUrlFor, dropDatabaseFor, onPostgres } from './engine.js';
import { startServer, type Answer, type TestServer } from './helpers.js';

interface FeedPage {
  feeds: Array<{ feedId: number; groupId: number | null; content: string; state: number }>;
  from: string | number;
}

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/** Posts a feed as the app does and, unless told otherwise, publishes it; gives its id. */
async function post(author: Person, groupIds: number[], text: string, state = 6): Promise<number> {
  const answer = await author.post<{ feedId: number }>('/createGroupFeed', { feedDesc: text, groupIds });
  assert.equal(answer.body.succ, true, JSON.stringify(answer.body));
  const feedId = answer.body.data!.feedId;
  if (state !== 0) await server.db.updateTable('feeds').set({ state }).where('id', '=', feedId).execute();
  return feedId;
}

function search(who: Person, keyword: string, extra: Record<string, unknown> = {}): Promise<Answer<FeedPage>> {
  return who.post<FeedPage>('/searchFeeds', { keyword, ...extra });
}

async function found(who: Person, keyword: string, extra: Record<string, unknown> = {}): Promise<number[]> {
  const answer = await search(who, keyword, extra);
  assert.equal(answer.body.succ, true, JSON.stringify(answer.body));
  return answer.body.data!.feeds.map((f) => f.feedId);
}

describe('matching', () => {
  let reader: Person;
  let groupId: number;
  const ids: Record<string, number> = {};

  before(async () => {
    const author = await person(server, '作者');
    reader = await person(server, '读者');
    groupId = await group(server, author, { members: [reader] });
    const texts = {
      badminton: '周四晚上打羽毛球，有人一起吗？',
      basketball: '周六下午打篮球',
      club: 'ＡＢＣ俱乐部招新 Badminton ２０２４',
      latin: 'abc队 vs xyz队，比分 2024:1',
      emoji: '今天的饭🍲太香了',
      feather: '羽绒服打折，要的私信',
      comma: '拍完羽毛球，周末见',
    };
    for (const [name, text] of Object.entries(texts)) ids[name] = await post(author, [groupId], text);
    // A comment is searched as a part of its feed.
    const comment = await reader.post('/feedComment', { feedId: ids.basketball, content: '记得带球拍和水杯' });
    assert.equal(comment.body.succ, true);
  });

  const cases: Array<{ name: string; keyword: string; finds: string[] }> = [
    { name: 'two characters', keyword: '羽毛', finds: ['comma', 'badminton'] },
    { name: 'a whole word, its pieces all required', keyword: '羽毛球', finds: ['comma', 'badminton'] },
    { name: 'one character, at the start of a word', keyword: '羽', finds: ['comma', 'feather', 'badminton'] },
    { name: 'one character, last of its run', keyword: '吗', finds: ['badminton'] },
    { name: 'full-width Latin finds plain', keyword: 'ＡＢＣ', finds: ['latin', 'club'] },
    { name: 'upper case finds lower', keyword: 'ABC', finds: ['latin', 'club'] },
    { name: 'plain finds full-width and upper case', keyword: 'badminton', finds: ['club'] },
    { name: 'a Latin word finds the words it starts', keyword: 'Badm', finds: ['club'] },
    { name: 'full-width digits find plain ones', keyword: '２０２４', finds: ['latin', 'club'] },
    { name: 'several words, all required', keyword: '周四 羽毛', finds: ['badminton'] },
    { name: 'several words, one missing', keyword: '周四 篮球', finds: [] },
    { name: 'punctuation separates words', keyword: '周六，篮球！', finds: ['basketball'] },
    { name: 'punctuation in the text is no character', keyword: '球周', finds: [] },
    { name: 'punctuation only', keyword: '！？。，', finds: [] },
    { name: 'an emoji', keyword: '🍲', finds: ['emoji'] },
    { name: 'an emoji and a word', keyword: '🍲 香了', finds: ['emoji'] },
    { name: 'a comment leads to its feed', keyword: '球拍', finds: ['basketball'] },
    { name: 'nothing found', keyword: '潜水', finds: [] },
  ];
  for (const { name, keyword, finds } of cases) {
    test(`${name}: "${keyword}"`, async () => {
      assert.deepEqual(
        await found(reader, keyword, { groupId }),
        finds.map((n) => ids[n]),
      );
    });
  }

  test('a deleted comment leaves the results at once, and so does a deleted feed', async () => {
    const author = reader;
    const feedId = await post(author, [groupId], '明早跑步');
    const comment = await author.post<{ commentId: number }>('/feedComment', { feedId, content: '带上登山杖' });
    assert.deepEqual(await found(reader, '登山杖', { groupId }), [feedId]);
    await author.post('/deleteData', { dataId: comment.body.data!.commentId, type: 1 });
    assert.deepEqual(await found(reader, '登山杖', { groupId }), []);
    assert.deepEqual(await found(reader, '跑步', { groupId }), [feedId]);
    await author.post('/feedDelete', { feedId });
    assert.deepEqual(await found(reader, '跑步', { groupId }), []);
  });

  test('the index holds exactly the tokens the documents are cut into, on either engine', async () => {
    const texts = [
      '周四晚上打羽毛球🏸，ＡＢＣ队 vs Team-B！',
      'ラーメン食べたい、서울 가자 3月5日 👨‍👩‍👧',
      'Ｅｘａｍｐｌｅ.com 中文English混排 ① ㈱ ﾊﾝｶｸ',
      `${'很长'.repeat(40)} ${'a'.repeat(60)}`,
    ];
    const author = reader;
    // Each term of SQLite's full-text table with the feeds that hold it.
    if (!onPostgres)
      await sql`create virtual table if not exists temp.feed_search_vocabulary using fts5vocab(main, feed_search, instance)`.execute(
        server.db,
      );
    for (const text of texts) {
      const feedId = await post(author, [groupId], text);
      const { search_doc } = await server.db
        .selectFrom('feeds')
        .select('search_doc')
        .where('id', '=', feedId)
        .executeTakeFirstOrThrow();
      assert.equal(search_doc, feedDocument([text], [groupId]));
      const held = onPostgres
        ? await sql<{
            token: string;
          }>`select unnest(tsvector_to_array(feed_search_tokens(${search_doc}))) as token`.execute(server.db)
        : await sql<{
            token: string;
          }>`select term as token from temp.feed_search_vocabulary where doc = ${feedId}`.execute(server.db);
      assert.deepEqual(held.rows.map((r) => r.token).sort(), documentTokens(search_doc).sort(), text);
    }
  });
});

describe('refusals', () => {
  let reader: Person;
  before(async () => {
    reader = await person(server, '提问者');
  });

  const cases = [
    { name: 'an empty keyword', keyword: '   ', code: 400, msg: '请输入要搜索的内容' },
    { name: 'a keyword of 33 characters', keyword: '羽'.repeat(33), code: 400, msg: '搜索内容不能超过32个字' },
  ];
  for (const { name, keyword, code, msg } of cases) {
    test(name, async () => {
      const answer = await search(reader, keyword);
      assert.equal(answer.body.code, code);
      assert.equal(answer.body.msg, msg);
    });
  }

  test('32 characters are searched', async () => {
    assert.equal((await search(reader, '羽'.repeat(32))).body.succ, true);
  });

  test("a group one may not read is refused, and one that doesn't exist", async () => {
    const owner = await person(server, '私群主');
    const closed = await group(server, owner, { recommend: 1 });
    assert.equal((await search(reader, '羽毛', { groupId: closed })).body.code, 403);
    assert.equal((await search(reader, '羽毛', { groupId: 987654321 })).body.code, 404);
  });
});

describe('visibility', () => {
  const cast: Record<string, Person> = {};
  const feeds: Record<string, number> = {};

  before(async () => {
    for (const name of ['owner', 'member', 'applicant', 'stranger']) cast[name] = await person(server, name);
    const closed = await group(server, cast.owner, { recommend: 1, members: [cast.member] });
    const open = await group(server, cast.owner, { recommend: 0, members: [cast.member] });
    const approval = await group(server, cast.owner, { recommend: 1, members: [cast.member] });
    await server.db.updateTable('groups').set({ in_check: 0 }).where('id', '=', approval).execute();
    const now = Date.now();
    await server.db
      .insertInto('group_members')
      .values({
        group_id: approval,
        user_id: cast.applicant.id,
        state: 2,
        nick_name: null,
        apply_reason: '',
        created_at: now,
        updated_at: now,
      })
      .execute();
    feeds.closed = await post(cast.owner, [closed], '寻宝 非公开群');
    feeds.open = await post(cast.owner, [open], '寻宝 公开群');
    feeds.approval = await post(cast.owner, [approval], '寻宝 审核入群的群');
    feeds.reviewed = await post(cast.member, [closed], '寻宝 审核中', 0);
    feeds.refused = await post(cast.member, [open], '寻宝 没通过', 3);
    feeds.both = await post(cast.owner, [closed, open], '寻宝 两个群');
    const deleted = await post(cast.owner, [open], '寻宝 删掉了');
    await cast.owner.post('/feedDelete', { feedId: deleted });
  });

  const table: Array<{ who: string; sees: string[] }> = [
    // The author's feed in review is theirs alone; the refused one is nobody's.
    { who: 'member', sees: ['both', 'reviewed', 'approval', 'open', 'closed'] },
    { who: 'owner', sees: ['both', 'approval', 'open', 'closed'] },
    // Waiting for approval is not membership.
    { who: 'applicant', sees: ['both', 'open'] },
    { who: 'stranger', sees: ['both', 'open'] },
  ];
  for (const { who, sees } of table) {
    test(`${who} finds what they may read`, async () => {
      assert.deepEqual(
        await found(cast[who], '寻宝'),
        sees.map((name) => feeds[name]),
      );
    });
  }

  test('a feed of two groups is shown under the one the reader may read', async () => {
    const answer = await search(cast.stranger, '两个群');
    assert.deepEqual(
      answer.body.data!.feeds.map((f) => [f.feedId, f.content]),
      [[feeds.both, '寻宝 两个群']],
    );
    const open = (
      await server.db
        .selectFrom('feed_groups')
        .select('group_id')
        .where('feed_id', '=', feeds.open)
        .executeTakeFirstOrThrow()
    ).group_id;
    assert.equal(answer.body.data!.feeds[0].groupId, open);
  });

  test('a refusal after posting leaves the results at once', async () => {
    await server.db.updateTable('feeds').set({ state: 3 }).where('id', '=', feeds.open).execute();
    assert.deepEqual(await found(cast.stranger, '公开群'), []);
    await server.db.updateTable('feeds').set({ state: 6 }).where('id', '=', feeds.open).execute();
    assert.deepEqual(await found(cast.stranger, '公开群'), [feeds.open]);
  });
});

describe('paging', () => {
  let author: Person;
  let reader: Person;
  let groupId: number;
  let otherGroup: number;

  before(async () => {
    author = await person(server, '翻页作者');
    reader = await person(server, '翻页读者');
    groupId = await group(server, author, { members: [reader] });
    otherGroup = await group(server, author, { members: [reader] });
    for (let i = 0; i < 23; i += 1) {
      await post(author, [groupId], `滑雪 第${i}次`);
      await post(author, [otherGroup], `滑雪 另一个群 ${i}`);
      await post(author, [groupId], `冲浪 ${i}`);
    }
  });

  async function walk(extra: Record<string, unknown>): Promise<number[]> {
    const seen: number[] = [];
    let from: string | number = 0;
    for (let pages = 0; pages < 20; pages += 1) {
      const answer = await search(reader, '滑雪', { ...extra, from, pageSize: 10 });
      assert.equal(answer.body.succ, true, JSON.stringify(answer.body));
      const page = answer.body.data!;
      if (page.feeds.length === 0) {
        assert.equal(page.from, from);
        return seen;
      }
      seen.push(...page.feeds.map((f) => f.feedId));
      from = page.from;
      // New matching feeds arrive between pages: they are newer than every page after the first.
      await post(author, [groupId], '滑雪 新来的');
      await post(author, [otherGroup], '滑雪 新来的');
    }
    assert.fail('the pages never ended');
  }

  for (const scope of ['one group', 'every group'] as const) {
    test(`${scope}: every match once, newest first, while new ones arrive`, async () => {
      const start = Math.max(...(await server.db.selectFrom('feeds').select('id').execute()).map((r) => r.id));
      const groups = scope === 'one group' ? [groupId] : [groupId, otherGroup];
      const expected = await server.db
        .selectFrom('feeds as f')
        .innerJoin('feed_groups as fg', 'fg.feed_id', 'f.id')
        .select('f.id')
        .distinct()
        .where('fg.group_id', 'in', groups)
        .where('f.content', 'like', '滑雪%')
        .where('f.id', '<=', start)
        .orderBy('f.id', 'desc')
        .execute();
      const seen = await walk(scope === 'one group' ? { groupId } : {});
      assert.ok(expected.length >= 23 * groups.length);
      assert.deepEqual(
        seen.filter((id) => id <= start),
        expected.map((r) => r.id),
      );
      // Only the first page can hold feeds that arrived during the walk, and it came before any of them.
      assert.equal(seen.filter((id) => id > start).length, 0);
    });
  }

  test('what one may read is found among many matches one may not, page after page', async () => {
    const hidden = await group(server, author, { recommend: 1 });
    const open = await group(server, author, { recommend: 0 });
    const stranger = await person(server, '翻页路人');
    const readable: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      if (i % 5 === 2) readable.push(await post(author, [open], `冰壶 公开 ${i}`));
      await post(author, [hidden], `冰壶 不公开 ${i}`);
    }
    const seen: number[] = [];
    let from: string | number = 0;
    for (let pages = 0; pages < 10; pages += 1) {
      const page: FeedPage = (await search(stranger, '冰壶', { from, pageSize: 2 })).body.data!;
      if (page.feeds.length === 0) break;
      seen.push(...page.feeds.map((f) => f.feedId));
      from = page.from;
    }
    assert.deepEqual(seen, [...readable].reverse());
  });

  test('a cursor that is not ours is refused', async () => {
    assert.equal((await search(reader, '滑雪', { from: 'bm90LWEtY3Vyc29y' })).body.code, 400);
  });
});

test('the index is built for the feeds and comments a database already has', async () => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-search-'));
  const databaseUrl = await databaseUrlFor(dataDir);
  const db = openDatabase(dataDir, { databaseUrl });
  try {
    const folder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/migrations');
    const migrator = new Migrator({
      db,
      provider: new FileMigrationProvider({ fs, path, migrationFolder: folder }),
      allowUnorderedMigrations: true,
    });
    // The database as it was before the search.
    const before = await migrator.migrateTo('0800_feeds_in_review');
    assert.equal(before.error, undefined);
    const author = await person({ db, post: (...args) => server.post(...args) }, '老用户');
    const groupId = await group({ db }, author);
    const now = Date.now() - 3_600_000;
    const feed = await sql<{
      id: number;
    }>`insert into feeds (user_id, content, photos, state, praise_count, comment_count, ctime)
      values (${author.id}, ${'去年的露营照片'}, '', 6, 0, 1, ${now}) returning id`.execute(db);
    const feedId = feed.rows[0].id;
    await db.insertInto('feed_groups').values({ feed_id: feedId, group_id: groupId, position: 0 }).execute();
    await sql`insert into comments (feed_id, user_id, content, photos, praise_count, ctime)
      values (${feedId}, ${author.id}, ${'帐篷还在吗'}, '', 0, ${now})`.execute(db);

    await migrate(db);
    const viewer = { id: author.id, now: Date.now(), reviewDelayMs: 60_000 };
    for (const keyword of ['露营', '帐篷']) {
      const rows = await searchFeeds(db, viewer, { terms: keywordTerms(keyword), groupId }, null, 20);
      assert.deepEqual(
        rows.map((r) => r.id),
        [feedId],
        keyword,
      );
    }
  } finally {
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
    await dropDatabaseFor(dataDir);
  }
});
