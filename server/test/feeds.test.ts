/*
 * Drives the feed, comment, praise, report and letter routes of a running server as an owner, a
 * member and a stranger, and checks both the answers and the rows left in the database. The first
 * hook makes these users with a non-public and a public group; the describe blocks add their own
 * feeds on top, so later blocks run against data that earlier ones left. Lists run from the newest
 * feed down, which is why tests that read a short page insert their feeds just before. Some query
 * builders are also called directly, to check that their plans read index ranges on either engine.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Compilable } from 'kysely';
import { discoveryQuery } from '../src/discovery/queries.js';
import { previewCommentsQuery } from '../src/feeds/records.js';
import { feedsOfGroups, groupFeedsQuery, groupPagesQuery, memberFeedsQuery } from '../src/feeds/queries.js';
import { conversationQuery, LETTER_RECORDS } from '../src/letters/queries.js';
import { authorAndReader, group, person, publishedFeeds, type Person } from './feed-fixtures.js';
import { onPostgres } from './engine.js';
import { startServer, type Answer, type TestServer } from './helpers.js';
import { queryPlan } from './query-plan.js';

/**
 * The part of a list answer that these tests read. doPraise is 0 or 1 for the user who asks, while
 * praiseCount counts everybody. groupId and groupName name one group even when the feed was posted
 * to several.
 */
interface FeedPage {
  feeds: Array<{
    feedId: number;
    state: number;
    praiseCount: number;
    doPraise: number;
    groupId: number;
    groupName: string;
    commentCount: number;
    comments: unknown[];
    taste?: string;
  }>;
  /**
   * Sent back unchanged in the next request; a walk starts from the number 0.
   */
  from: string | number;
}

/**
 * Set by the hook below. The body of a describe runs before that hook, so tables built there reach
 * these values through functions instead of reading them at once.
 */
let server: TestServer;
let owner: Person;
let member: Person;
let stranger: Person;
let privateGroup: number;
let publicGroup: number;

before(async () => {
  server = await startServer();
  owner = await person(server, '群主');
  member = await person(server, '群员');
  stranger = await person(server, '路人');
  privateGroup = await group(server, owner, { name: '私密群', members: [member] });
  // recommend 0 makes this group public, while the helper's default of 1 keeps the other one
  // non-public. The tags are what the discovery filters match on.
  publicGroup = await group(server, owner, {
    name: '公开群',
    recommend: 0,
    members: [member],
    tags: { age: '90后', taste: '徒步' },
  });
});
after(() => server.close());

/**
 * Reads a list page by page to its end and returns the feed ids in the order they came. The first
 * request sends type 0 with from 0, later ones send type 1 with the cursor of the page before.
 * between runs after a page that held feeds, so a caller can add rows while the walk is under way.
 * The loop has no limit of its own: it ends on an empty page.
 */
async function walk(
  who: Person,
  path: string,
  extra: Record<string, unknown>,
  between: () => Promise<void>,
): Promise<number[]> {
  const seen: number[] = [];
  let from: string | number = 0;
  for (let type = 0; ; type = 1) {
    const answer: Answer<FeedPage> = await who.post<FeedPage>(path, { ...extra, type, from, size: 20 });
    assert.equal(answer.body.succ, true, JSON.stringify(answer.body));
    const page = answer.body.data!;
    if (page.feeds.length === 0) {
      // An exhausted list answers an empty page and the same cursor, so asking again is harmless.
      assert.equal(page.from, from);
      return seen;
    }
    seen.push(...page.feeds.map((f) => f.feedId));
    from = page.from;
    await between();
  }
}

describe('cursor paging', () => {
  before(async () => {
    // Interleaved: feeds of the public group, of the non-public one, and some posted to both.
    for (let round = 0; round < 10; round += 1) {
      // A round adds 25 + 5 + 2 = 32 feeds, so ten rounds give 320: 270 linked to the public group
      // and 70 to the non-public one, with 20 counted in both.
      await publishedFeeds(server, owner, publicGroup, 25);
      await publishedFeeds(server, member, privateGroup, 5);
      const both = await publishedFeeds(server, owner, privateGroup, 2);
      for (const id of both)
        await server.db.insertInto('feed_groups').values({ feed_id: id, group_id: publicGroup, position: 1 }).execute();
    }
  });

  // groups names the groups whose links make up the expected result. Discovery expects the public
  // group alone, although the member who walks the list belongs to both.
  const lists: Array<{ name: string; path: string; extra: () => Record<string, unknown>; groups: () => number[] }> = [
    { name: 'feed tab', path: '/getGroupFeeds', extra: () => ({}), groups: () => [publicGroup, privateGroup] },
    {
      name: 'one group',
      path: '/getGroupFeeds',
      extra: () => ({ groupId: publicGroup, queryByGroupType: 1 }),
      groups: () => [publicGroup],
    },
    {
      name: 'discovery',
      path: '/getFilterGroupFeeds',
      extra: () => ({ group: { age: '90后' } }),
      groups: () => [publicGroup],
    },
  ];
  for (const list of lists) {
    test(`${list.name}: every feed once, newest first, while new feeds arrive`, async () => {
      // The highest id before the walk is the cut-off. Feeds added between pages get higher ids
      // and lie above the cursor, so they must not turn up in seen.
      const start = Math.max(...(await server.db.selectFrom('feeds').select('id').execute()).map((r) => r.id));
      const seen = await walk(member, list.path, list.extra(), async () => {
        await publishedFeeds(server, owner, publicGroup, 2);
        await publishedFeeds(server, member, privateGroup, 1);
      });
      // A feed posted to both groups has two link rows; without distinct the feed tab would be
      // expected to show it twice.
      const rows = await server.db
        .selectFrom('feed_groups')
        .select('feed_id')
        .distinct()
        .where('group_id', 'in', list.groups())
        .where('feed_id', '<=', start)
        .execute();
      const expected = rows.map((r) => r.feed_id).sort((a, b) => b - a);
      // 270 is the public group's share of the seeding and the shortest of these lists, so the
      // comparison below can't pass on empty or cut-off results.
      assert.ok(expected.length >= 270);
      assert.deepEqual(seen, expected);
    });
  }

  test("merging the groups' own pages gives the same pages as walking the feeds table", async () => {
    const viewer = { id: member.id, now: Date.now(), reviewDelayMs: 60_000 };
    let before: number | null = null;
    // Six pages of 20 take 120 of the 320 or more feeds, so no page is empty and there is a last
    // row to take the next cursor from.
    for (let page = 0; page < 6; page += 1) {
      const merged = await feedsOfGroups(server.db, viewer, [publicGroup, privateGroup], before, 20, 'listed');
      const walked = await memberFeedsQuery(server.db, viewer, before, 20).execute();
      assert.deepEqual(
        merged.map((r) => r.id),
        walked.map((r) => r.id),
      );
      // The last id is the exclusive upper bound of the next page. Taking it from merged serves
      // both queries, because their ids were just found equal.
      before = merged[merged.length - 1].id;
    }
  });

  // 12345 is refused although the number 0 is accepted as a start. The last entry is proper
  // base64url around content of another form, so being decodable is not enough for a cursor to be
  // accepted.
  const bad: Array<{ name: string; from: unknown }> = [
    { name: 'a made-up cursor', from: 'bm90IGEgY3Vyc29y' },
    { name: 'a raw number', from: 12345 },
    { name: 'a cursor of another list kind', from: Buffer.from('n1.5').toString('base64url') },
  ];
  for (const c of bad) {
    test(`${c.name} is refused`, async () => {
      const answer = await member.post('/getGroupFeeds', { type: 1, from: c.from, size: 20 });
      assert.equal(answer.body.succ, false);
    });
  }

  test('deep pages walk the index from the cursor (query plan)', async () => {
    const viewer = { id: member.id, now: Date.now(), reviewDelayMs: 60_000 };
    // The engines word their plans differently, so each has its own pattern. Both ask for a search
    // that fixes the group and bounds feed_id from above, which starts at the cursor instead of
    // passing over the newer feeds first.
    const groupRange = onPostgres
      ? /Index Only Scan Backward using feed_groups_group on feed_groups fg\w*\s+Index Cond: \(\(group_id = \d+\) AND \(feed_id < \d+\)\)/
      : /SEARCH fg USING (COVERING )?INDEX feed_groups_group \(group_id=\? AND feed_id<\?\)/;
    // With very many groups the feeds table itself is read by primary key, again bounded from
    // above by the cursor.
    const feedsFromCursor = onPostgres
      ? /Index Scan Backward using feeds_pkey on feeds f\s+Index Cond: \(id < \d+\)/
      : /SEARCH f USING INTEGER PRIMARY KEY \(rowid<\?\)/;
    // times is set where the range must occur once per group: two groups, two ranges. The cursor
    // 1,000,000 needs no matching feed, since the plan is checked and not the rows.
    const plans: Array<{ name: string; query: Compilable; uses: RegExp; times?: number }> = [
      { name: 'one group', query: groupFeedsQuery(server.db, viewer, publicGroup, 1_000_000, 20), uses: groupRange },
      {
        name: 'feed tab of a member of a few groups, one query',
        query: groupPagesQuery(server.db, viewer, [publicGroup, privateGroup], 1_000_000, 20, 'listed')!,
        uses: groupRange,
        times: 2,
      },
      {
        name: 'feed tab of a member of very many groups',
        query: memberFeedsQuery(server.db, viewer, 1_000_000, 20),
        uses: feedsFromCursor,
      },
      {
        name: 'discovery over very many groups',
        query: discoveryQuery(server.db, viewer, { age: '90后' }, 1_000_000, 20),
        uses: feedsFromCursor,
      },
    ];
    for (const plan of plans) {
      const text = await queryPlan(server.db, plan.query);
      assert.match(text, plan.uses, `${plan.name}:\n${text}`);
      // The pattern is rebuilt with the g flag so that match returns the full list of occurrences.
      // Without a match it returns null, the length is undefined and the check fails.
      if (plan.times !== undefined)
        assert.equal(text.match(new RegExp(plan.uses.source, 'g'))?.length, plan.times, `${plan.name}:\n${text}`);
      // No sorting of everything below the cursor: the index order is the page order.
      assert.doesNotMatch(text, onPostgres ? /Sort|Seq Scan/ : /TEMP B-TREE/, `${plan.name}:\n${text}`);
      // SQLite reports a pass over a whole table or index as SCAN, and the m flag lets ^ match at
      // the start of any plan line. On PostgreSQL the Seq Scan check above does this work.
      if (!onPostgres) assert.doesNotMatch(text, /^SCAN (f|fg)\b/m, `${plan.name}:\n${text}`);
    }
  });
});

describe('review', () => {
  test('a new feed is seen only by its author until the delay has passed, then by everybody as state 6', async () => {
    // A delay shorter than the default, so that a feed made older than it shows the setting is read.
    const quick = await startServer({ VELQO_REVIEW_DELAY_MS: '30000' });
    // The extra server has its own author, reader and group, and finally closes it even when an
    // assertion fails.
    try {
      const { author: a, reader: b, groupId: g } = await authorAndReader(quick);
      const created = await a.post<{ feedId: number; state: number }>('/createGroupFeed', {
        feedDesc: '新动态',
        groupIds: [g],
      });
      assert.equal(created.body.data?.state, 0);
      const feedId = created.body.data.feedId;

      const mine = await a.post<FeedPage>('/getGroupFeeds', { type: 0, from: 0, size: 20 });
      assert.deepEqual(
        mine.body.data?.feeds.map((f) => [f.feedId, f.state]),
        [[feedId, 0]],
      );
      assert.deepEqual((await b.post<FeedPage>('/getGroupFeeds', { type: 0, from: 0, size: 20 })).body.data?.feeds, []);
      // 110 is also the code for a deleted feed, so the code alone does not tell a feed in review
      // from one that is gone.
      assert.equal((await b.post('/getFeedDetail', { feedId })).body.code, 110);

      // The delay passes: the feed is made older than it instead of waiting.
      await quick.db
        .updateTable('feeds')
        .set((eb) => ({ ctime: eb('ctime', '-', 30_001) }))
        .where('id', '=', feedId)
        .execute();
      // The update moved ctime back by 30,001 ms, one more than the delay of 30,000, and left the
      // state column alone, so the 6 read here follows from the feed's age.
      const later = await b.post<FeedPage>('/getGroupFeeds', { type: 0, from: 0, size: 20 });
      assert.deepEqual(
        later.body.data?.feeds.map((f) => [f.feedId, f.state]),
        [[feedId, 6]],
      );
    } finally {
      await quick.close();
    }
  });

  test('refused words answer 111 and post nothing', async () => {
    const before = (await server.db.selectFrom('feeds').select('id').execute()).length;
    // The word comes from the server's own settings, so the test depends on no particular word,
    // but the list must hold at least one.
    const answer = await member.post('/createGroupFeed', {
      feedDesc: `好东西 ${server.settings.blockedWords[0]}`,
      groupIds: [privateGroup],
    });
    assert.equal(answer.body.code, 111);
    assert.equal((await server.db.selectFrom('feeds').select('id').execute()).length, before);
  });

  test('a feed goes to every chosen group, and only to groups the author belongs to', async () => {
    const both = await member.post<{ feedId: number }>('/createGroupFeed', {
      feedDesc: '两个群',
      groupIds: [privateGroup, publicGroup],
    });
    // Read by position, the links must come back in the order of groupIds. That order counts
    // further down, where a feed is named by the first group its reader may see.
    const links = await server.db
      .selectFrom('feed_groups')
      .select(['group_id', 'position'])
      .where('feed_id', '=', both.body.data!.feedId)
      .orderBy('position')
      .execute();
    assert.deepEqual(
      links.map((l) => l.group_id),
      [privateGroup, publicGroup],
    );
    // This group is public, so being allowed to read a group is not enough to post in it.
    const outsider = await stranger.post('/createGroupFeed', { feedDesc: '不是群员', groupIds: [publicGroup] });
    assert.equal(outsider.body.succ, false);
  });
});

describe('praise', () => {
  let feedId: number;
  let commentId: number;
  // The feed and its comment start without praise and are shared by the tests of this block, which
  // rely on the order they run in.
  before(async () => {
    [feedId] = await publishedFeeds(server, owner, privateGroup, 1);
    const comment = await member.post<{ commentId: number }>('/feedComment', { feedId, content: '赞同' });
    commentId = comment.body.data!.commentId;
  });

  // praiseType 0 gives praise and 1 withdraws it; count is the total after the step, doPraise the
  // state of the user who sent it. The total runs 1, 1, 2, 1, 1, 0: a repeated step leaves it
  // alone, and the closing 0 lets the next test start without praise.
  const steps: Array<{ who: () => Person; praiseType: number; count: number; doPraise: number }> = [
    { who: () => member, praiseType: 0, count: 1, doPraise: 1 },
    { who: () => member, praiseType: 0, count: 1, doPraise: 1 },
    { who: () => owner, praiseType: 0, count: 2, doPraise: 1 },
    { who: () => member, praiseType: 1, count: 1, doPraise: 0 },
    { who: () => member, praiseType: 1, count: 1, doPraise: 0 },
    { who: () => owner, praiseType: 1, count: 0, doPraise: 0 },
  ];
  for (const target of ['feed', 'comment'] as const) {
    test(`${target}: praising twice counts once, withdrawing twice once`, async () => {
      for (const step of steps) {
        // type picks the target, 0 for the feed and 1 for the comment, which is still sent along
        // with its feedId.
        const body =
          target === 'feed'
            ? { feedId, praiseType: step.praiseType, type: 0 }
            : { feedId, commentId, praiseType: step.praiseType, type: 1 };
        const answer = await step.who().post<{ praiseCount: number; doPraise: number }>('/praise', body);
        assert.deepEqual(answer.body.data, { praiseCount: step.count, doPraise: step.doPraise });
      }
    });
  }

  test('the lists show the count and whether the reader praised', async () => {
    // The steps above ended at 0, so this one praise makes the count 1. The owner then reads
    // doPraise 0 on the same feed, because the flag belongs to the reader.
    await member.post('/praise', { feedId, praiseType: 0, type: 0 });
    const page = await member.post<FeedPage>('/getGroupFeeds', {
      groupId: privateGroup,
      queryByGroupType: 1,
      type: 0,
      from: 0,
      size: 50,
    });
    const row = page.body.data!.feeds.find((f) => f.feedId === feedId)!;
    assert.deepEqual([row.praiseCount, row.doPraise], [1, 1]);
    const other = await owner.post<FeedPage>('/getGroupFeeds', {
      groupId: privateGroup,
      queryByGroupType: 1,
      type: 0,
      from: 0,
      size: 50,
    });
    assert.equal(other.body.data!.feeds.find((f) => f.feedId === feedId)!.doPraise, 0);
  });

  test('a stranger cannot praise a feed of a non-public group', async () => {
    const answer = await stranger.post('/praise', { feedId, praiseType: 0, type: 0 });
    assert.equal(answer.body.succ, false);
    // The table is read as well, since a refused request could still have left a row.
    assert.equal(
      (
        await server.db
          .selectFrom('feed_praises')
          .select('user_id')
          .where('feed_id', '=', feedId)
          .where('user_id', '=', stranger.id)
          .execute()
      ).length,
      0,
    );
  });
});

describe('access rights', () => {
  let privateFeed: number;
  let publicFeed: number;
  let privateComment: number;
  let privateReply: number;
  before(async () => {
    [privateFeed] = await publishedFeeds(server, owner, privateGroup, 1);
    [publicFeed] = await publishedFeeds(server, owner, publicGroup, 1);
    privateComment = (
      await member.post<{ commentId: number }>('/feedComment', { feedId: privateFeed, content: '群内评论' })
    ).body.data!.commentId;
    const reply = await owner.post<{ reply: { id: number } }>('/doReply', {
      feedId: privateFeed,
      commentId: privateComment,
      content: '群内回复',
    });
    privateReply = reply.body.data!.reply.id;
  });

  // type differs between routes: /reportTarget takes 0 for a reply, 1 for a comment and 2 for a
  // feed, /praise takes 0 for a feed and 1 for a comment, and /deleteData further down takes 1 for
  // a comment and 2 for a reply. The bodies are functions because the ids exist only once the hook
  // has run.
  const reads: Array<{
    name: string;
    who: () => Person;
    body: () => Record<string, unknown>;
    path: string;
    succ: boolean;
  }> = [
    {
      name: 'member reads the non-public group',
      who: () => member,
      path: '/getGroupFeeds',
      body: () => ({ groupId: privateGroup, type: 0, from: 0 }),
      succ: true,
    },
    {
      name: 'stranger reads the non-public group',
      who: () => stranger,
      path: '/getGroupFeeds',
      body: () => ({ groupId: privateGroup, type: 0, from: 0 }),
      succ: false,
    },
    {
      name: 'stranger reads the public group',
      // The stranger belongs to neither group, so this entry differs from the refused one above in
      // the group alone.
      who: () => stranger,
      path: '/getGroupFeeds',
      body: () => ({ groupId: publicGroup, type: 0, from: 0 }),
      succ: true,
    },
    {
      name: 'stranger opens a feed of the non-public group',
      who: () => stranger,
      path: '/getFeedDetail',
      body: () => ({ feedId: privateFeed }),
      succ: false,
    },
    {
      name: 'stranger opens a feed of the public group',
      who: () => stranger,
      path: '/getFeedDetail',
      body: () => ({ feedId: publicFeed }),
      succ: true,
    },
    {
      name: 'stranger reads comments of the non-public group',
      who: () => stranger,
      path: '/getCommentPage',
      body: () => ({ feedId: privateFeed, page: 1 }),
      succ: false,
    },
    {
      name: 'stranger comments in the non-public group',
      who: () => stranger,
      path: '/feedComment',
      body: () => ({ feedId: privateFeed, content: '路过' }),
      succ: false,
    },
    {
      name: "member deletes the owner's feed",
      // The member may read this feed, so the refusal rests on who wrote it and not on access to
      // the group.
      who: () => member,
      path: '/feedDelete',
      body: () => ({ feedId: privateFeed }),
      succ: false,
    },
    {
      name: 'stranger praises a comment of the non-public group',
      who: () => stranger,
      path: '/praise',
      body: () => ({ feedId: privateFeed, commentId: privateComment, praiseType: 0, type: 1 }),
      succ: false,
    },
    {
      name: 'stranger replies in the non-public group',
      who: () => stranger,
      path: '/doReply',
      body: () => ({ feedId: privateFeed, commentId: privateComment, content: '路过' }),
      succ: false,
    },
    {
      name: 'stranger reports a feed of the non-public group',
      who: () => stranger,
      path: '/reportTarget',
      body: () => ({ reasonType: 0, type: 2, targetId: privateFeed }),
      succ: false,
    },
    {
      name: 'stranger reports a comment of the non-public group',
      who: () => stranger,
      path: '/reportTarget',
      body: () => ({ reasonType: 0, type: 1, targetId: privateComment }),
      succ: false,
    },
    {
      name: 'stranger reports a reply of the non-public group',
      who: () => stranger,
      path: '/reportTarget',
      body: () => ({ reasonType: 0, type: 0, targetId: privateReply }),
      succ: false,
    },
    {
      name: 'stranger reports a feed of the public group',
      who: () => stranger,
      path: '/reportTarget',
      body: () => ({ reasonType: 1, type: 2, targetId: publicFeed }),
      succ: true,
    },
  ];
  for (const c of reads) {
    test(`${c.name}: ${c.succ ? 'allowed' : 'refused'}`, async () => {
      // What a refused request could have changed.
      const traces = async () => ({
        comments: await server.db.selectFrom('comments').select('id').execute(),
        replies: await server.db.selectFrom('replies').select('id').execute(),
        praise: await server.db.selectFrom('comment_praises').select(['comment_id', 'user_id']).execute(),
        reports: await server.db.selectFrom('reports').select('id').execute(),
      });
      const before = await traces();
      const answer = await c.who().post(c.path, c.body());
      assert.equal(answer.body.succ, c.succ, JSON.stringify(answer.body));
      // After a refusal the tables must be as they were and the feed still there, which the
      // deletion entry could have broken. Allowed entries skip the comparison, since a report may
      // add a row.
      if (!c.succ) {
        assert.deepEqual(await traces(), before);
        assert.ok(await server.db.selectFrom('feeds').select('id').where('id', '=', privateFeed).executeTakeFirst());
      }
    });
  }

  test("the feed tab holds only feeds of the reader's own groups", async () => {
    // The stranger may read the public group when asking for it by id but has joined no group, so
    // the tab stays empty.
    const page = await stranger.post<FeedPage>('/getGroupFeeds', { type: 0, from: 0, size: 20 });
    assert.deepEqual(page.body.data?.feeds, []);
  });

  test('comments and replies are deleted by their authors only', async () => {
    const comment = await member.post<{ commentId: number }>('/feedComment', {
      feedId: publicFeed,
      content: '一条评论',
    });
    const commentId = comment.body.data!.commentId;
    const reply = await owner.post<{ reply: { id: number } }>('/doReply', {
      feedId: publicFeed,
      commentId,
      toReplyId: commentId,
      toReplyUid: member.id,
      content: '回复',
    });
    const replyId = reply.body.data!.reply.id;
    // The order matters. The refused tries come first, while both rows still exist, so a missing
    // row can't explain the refusal; then the reply is deleted before the comment it belongs to.
    const cases: Array<{ who: Person; body: Record<string, unknown>; succ: boolean }> = [
      { who: member, body: { dataId: replyId, type: 2 }, succ: false },
      { who: owner, body: { dataId: commentId, type: 1 }, succ: false },
      { who: owner, body: { dataId: replyId, type: 2 }, succ: true },
      { who: member, body: { dataId: commentId, type: 1 }, succ: true },
    ];
    for (const c of cases)
      assert.equal((await c.who.post('/deleteData', c.body)).body.succ, c.succ, JSON.stringify(c.body));
    const feed = await server.db
      .selectFrom('feeds')
      .select('comment_count')
      .where('id', '=', publicFeed)
      .executeTakeFirstOrThrow();
    // The feed was inserted with a count of 0 and had no comments before this test, so 0 means the
    // deletions were taken off again. The tests below leave comments on the same feed and
    // therefore have to come later.
    assert.equal(feed.comment_count, 0);
  });

  test('commenting and replying need a bound phone, told in words', async () => {
    const noPhone = await person(server, '未绑定', { boundPhone: false });
    // A real comment in a public group gives the reply a valid target, so the missing phone is the
    // one thing left to refuse.
    const comment = await member.post<{ commentId: number }>('/feedComment', { feedId: publicFeed, content: '有手机' });
    const commentId = comment.body.data!.commentId;
    const tries: Array<[string, Record<string, unknown>]> = [
      ['/feedComment', { feedId: publicFeed, content: '没手机' }],
      ['/doReply', { feedId: publicFeed, commentId, toReplyUid: member.id, content: '没手机' }],
    ];
    for (const [path, body] of tries) {
      const answer = await noPhone.post(path, body);
      // The whole body is compared, so an extra field such as data would fail too.
      assert.deepEqual(answer.body, { code: 403, succ: false, msg: '请先绑定手机号' }, path);
    }
    const rows = await server.db.selectFrom('comments').select('id').where('user_id', '=', noPhone.id).execute();
    assert.deepEqual(rows, []);
  });

  test('a reply can only be addressed to someone in the thread', async () => {
    const comment = await member.post<{ commentId: number }>('/feedComment', { feedId: publicFeed, content: '楼主好' });
    const commentId = comment.body.data!.commentId;
    // The thread holds the member's comment, and the owner writes the reply. The stranger exists
    // as a user but has taken no part in it.
    const answer = await owner.post('/doReply', {
      feedId: publicFeed,
      commentId,
      toReplyId: commentId,
      toReplyUid: stranger.id,
      content: '喂',
    });
    assert.equal(answer.body.succ, false);
  });

  test('a letter is read only by its two users', async () => {
    // msg is itself a JSON string with text and image, which is why it is parsed once more when
    // read back.
    const sent = await owner.post('/sendLetter', {
      relationUid: member.id,
      msg: JSON.stringify({ text: '晚上聚餐？', image: '' }),
    });
    assert.equal(sent.body.succ, true);
    type Records = { letterRecords: Array<{ msg: string; fromUid: number }> };
    const theirs = await member.post<Records>('/letterRecords', { relationUid: owner.id });
    // The exact list also relies on the owner and the member having exchanged no other letter on
    // this server; one sent by an earlier test would break it.
    assert.deepEqual(
      theirs.body.data?.letterRecords.map((r) => [(JSON.parse(r.msg) as { text: string }).text, r.fromUid]),
      [['晚上聚餐？', owner.id]],
    );
    // A third user naming one of the two sees only their own (empty) conversation with that user.
    assert.deepEqual(
      (await stranger.post<Records>('/letterRecords', { relationUid: owner.id })).body.data?.letterRecords,
      [],
    );
    assert.deepEqual((await stranger.post<{ letters: unknown[] }>('/letterList', {})).body.data?.letters, []);
  });

  // Each entry has one fault. The text of two blanks shows that white space counts as empty, and
  // 999,999 is far above the ids of the users made here.
  const badLetters: Array<{ name: string; msg: string; to: () => number }> = [
    { name: 'not JSON', msg: 'hello', to: () => member.id },
    { name: 'empty text', msg: JSON.stringify({ text: '  ', image: '' }), to: () => member.id },
    { name: 'to oneself', msg: JSON.stringify({ text: '自言自语', image: '' }), to: () => owner.id },
    { name: 'to nobody', msg: JSON.stringify({ text: '有人吗', image: '' }), to: () => 999_999 },
  ];
  for (const c of badLetters) {
    test(`a letter ${c.name} is refused and stores nothing`, async () => {
      const before = (await server.db.selectFrom('letters').select('id').execute()).length;
      assert.equal((await owner.post('/sendLetter', { relationUid: c.to(), msg: c.msg })).body.succ, false);
      assert.equal((await server.db.selectFrom('letters').select('id').execute()).length, before);
    });
  }
});

describe('hot comments', () => {
  test('a feed record carries its two newest comments, newest first', async () => {
    // These are now the newest feeds of the group, so a page of 2 holds just them, busy first
    // because it was inserted last.
    const [quiet, busy] = await publishedFeeds(server, owner, privateGroup, 2);
    await member.post('/feedComment', { feedId: quiet, content: '唯一的评论' });
    // Awaited one by one, so the comments are stored in the order of the loop; sent together they
    // could arrive in another.
    for (const content of ['第一条', '第二条', '第三条']) await member.post('/feedComment', { feedId: busy, content });
    const page = await member.post<FeedPage>('/getGroupFeeds', {
      groupId: privateGroup,
      queryByGroupType: 1,
      type: 0,
      from: 0,
      size: 2,
    });
    const texts = page.body.data!.feeds.map((f) => [
      f.feedId,
      f.commentCount,
      (f.comments as Array<{ content: string }>).map((c) => c.content),
    ]);
    // busy counts 3 comments but carries two: the count covers them all, while the list is a
    // preview that drops the oldest.
    assert.deepEqual(texts, [
      [busy, 3, ['第三条', '第二条']],
      [quiet, 1, ['唯一的评论']],
    ]);
  });

  test('each hot comment names its author and says whether the reader praised it', async () => {
    const [feedId] = await publishedFeeds(server, owner, privateGroup, 1);
    const praisedId = (await member.post<{ commentId: number }>('/feedComment', { feedId, content: '赞这条' })).body
      .data?.commentId;
    await owner.post('/feedComment', { feedId, content: '不赞这条' });
    assert.equal(
      (await owner.post('/praise', { feedId, commentId: praisedId, praiseType: 0, type: 1 })).body.succ,
      true,
    );
    const page = await owner.post<FeedPage>('/getGroupFeeds', { groupId: privateGroup, type: 0, from: 0, size: 1 });
    const comments = page.body.data?.feeds[0].comments as Array<{
      content: string;
      nickName: string;
      fromUid: number;
      doPraise: number;
    }>;
    const names = new Map([
      [
        owner.id,
        (await server.db.selectFrom('users').select('name').where('id', '=', owner.id).executeTakeFirstOrThrow()).name,
      ],
      [
        member.id,
        (await server.db.selectFrom('users').select('name').where('id', '=', member.id).executeTakeFirstOrThrow()).name,
      ],
    ]);
    // The owner praised the member's comment and not their own, so from newest to oldest the flags
    // read 0, 1. As the two rows differ in author and flag, a mix-up between them would show.
    assert.deepEqual(
      comments.map((c) => [c.content, c.nickName, c.doPraise]),
      [
        ['不赞这条', names.get(owner.id), 0],
        ['赞这条', names.get(member.id), 1],
      ],
    );
  });

  test("they are read from the end of each feed's comments, not by ranking all of them (query plan)", async () => {
    // The feed ids are arbitrary, because the plan's text is checked and not the rows.
    const text = await queryPlan(
      server.db,
      previewCommentsQuery(server.db, { id: 1, now: Date.now(), reviewDelayMs: 60_000 }, [1, 2, 3]),
    );
    if (onPostgres) {
      assert.match(
        text,
        /Index (Only )?Scan Backward using comments_feed on comments cp\s+Index Cond: \(feed_id = f\.id\)/,
        text,
      );
      // The only comments read are those of the lateral join; sorting its few rows is cheap.
      assert.equal(text.match(/ on comments /g)?.length, 1, text);
      assert.doesNotMatch(text, /Seq Scan/, text);
    } else {
      // In SQLite's plan cp finds a feed's comments through comments_feed, and c fetches a comment
      // by its row id. The last check refuses reading c through an index, which could pass over
      // comments the preview did not pick.
      assert.match(text, /SEARCH c USING INTEGER PRIMARY KEY \(rowid=\?\)/, text);
      assert.match(text, /SEARCH cp USING (COVERING )?INDEX comments_feed \(feed_id=\?\)/, text);
      assert.doesNotMatch(text, /^(SCAN|SEARCH) c USING (COVERING )?INDEX/m, text);
    }
  });
});

describe('comment page', () => {
  test('comments come newest first, each with its own replies oldest first and the names of both sides', async () => {
    const [feedId] = await publishedFeeds(server, owner, privateGroup, 1);
    const first = (await member.post<{ commentId: number }>('/feedComment', { feedId, content: '先评' })).body.data!
      .commentId;
    const second = (await owner.post<{ commentId: number }>('/feedComment', { feedId, content: '后评' })).body.data!
      .commentId;
    // The replies alternate between the two comments, so sorting them under the right one is put
    // to the test. The first two send no toReplyUid and go to the comment's author, as the
    // expected names show; the third names the owner, although the member wrote that comment.
    await owner.post('/doReply', { feedId, commentId: first, content: '回一' });
    await member.post('/doReply', { feedId, commentId: second, content: '回二' });
    await member.post('/doReply', { feedId, commentId: first, toReplyUid: owner.id, content: '回三' });
    type Page = {
      comments: Array<{
        id: number;
        nickName: string;
        replys: Array<{ content: string; fromNickName: string; toNickName: string }>;
      }>;
    };
    const answer = await member.post<Page>('/getCommentPage', { feedId, page: 1 });
    assert.deepEqual(
      answer.body.data!.comments.map((c) => [
        c.id,
        c.nickName,
        c.replys.map((r) => [r.content, r.fromNickName, r.toNickName]),
      ]),
      [
        [second, '群主', [['回二', '群员', '群主']]],
        [
          first,
          '群员',
          [
            ['回一', '群主', '群员'],
            ['回三', '群员', '群主'],
          ],
        ],
      ],
    );
  });
});

describe('letter conversations', () => {
  test('a long conversation answers its newest letters of both directions, oldest first', async () => {
    const a = await person(server, '甲');
    const b = await person(server, '乙');
    const now = Date.now();
    // 15 letters more than one answer holds, so the oldest, numbers 0 to 14, must drop out.
    const total = LETTER_RECORDS + 15;
    for (let i = 0; i < total; i += 1) {
      // Letters 0, 3, 6 and so on go from b to a, the others from a to b. The mix is uneven, so
      // the newest letters don't split evenly between the two directions.
      const [from, to] = i % 3 === 0 ? [b, a] : [a, b];
      await server.db
        .insertInto('letters')
        .values({
          from_uid: from.id,
          to_uid: to.id,
          msg: JSON.stringify({ text: `第${i}封`, image: '' }),
          ctime: now + i,
        })
        .execute();
    }
    type Records = { letterRecords: Array<{ msg: string; fromUid: number }> };
    const answer = await a.post<Records>('/letterRecords', { relationUid: b.id });
    const texts = answer.body.data!.letterRecords.map((r) => (JSON.parse(r.msg) as { text: string }).text);
    // The expected texts run from number 15 to LETTER_RECORDS + 14, which is the last one stored:
    // cut at the old end, yet listed in order of time.
    assert.deepEqual(
      texts,
      Array.from({ length: LETTER_RECORDS }, (_, i) => `第${i + 15}封`),
    );
  });

  test('each direction is read from the end of its index range (query plan)', async () => {
    const text = await queryPlan(server.db, conversationQuery(server.db, 1, 2));
    // The range must occur twice, once for letters from 1 to 2 and once for 2 to 1. The PostgreSQL
    // pattern allows for a numbered alias, since the table is used more than once.
    const range = onPostgres
      ? /Index Scan Backward using letters_pair on letters( letters_\d+)?\s+Index Cond: \(\(from_uid = \d+\) AND \(to_uid = \d+\)\)/g
      : /SEARCH letters USING (COVERING )?INDEX letters_pair \(from_uid=\? AND to_uid=\?\)/g;
    assert.equal(text.match(range)?.length, 2, text);
    // A single OR over both directions would show as BitmapOr or MULTI-INDEX OR. It would lose the
    // index order, so the whole conversation would have to be sorted to find its newest letters.
    assert.doesNotMatch(text, onPostgres ? /Sort|Seq Scan|BitmapOr/ : /TEMP B-TREE|MULTI-INDEX OR/, text);
  });
});

describe('deleted feeds', () => {
  test('after deletion, commenting answers 110, and so do the detail, replies and praise', async () => {
    // The owner, who makes the tries below, belongs to the group and has commented on the feed, so
    // the refusals come from the deletion and not from missing rights.
    const [feedId] = await publishedFeeds(server, member, privateGroup, 1);
    const comment = await owner.post<{ commentId: number }>('/feedComment', { feedId, content: '沙发' });
    const commentId = comment.body.data!.commentId;
    assert.equal((await member.post('/feedDelete', { feedId })).body.succ, true);
    const after: Array<{ path: string; body: Record<string, unknown> }> = [
      { path: '/feedComment', body: { feedId, content: '还在吗' } },
      { path: '/getFeedDetail', body: { feedId } },
      { path: '/doReply', body: { feedId, commentId, toReplyId: commentId, toReplyUid: owner.id, content: '在' } },
      { path: '/praise', body: { feedId, praiseType: 0, type: 0 } },
      { path: '/getCommentPage', body: { feedId, page: 1 } },
    ];
    for (const c of after) {
      const answer = await owner.post(c.path, c.body);
      assert.deepEqual([answer.body.code, answer.body.succ], [110, false], c.path);
    }
    // Deleting the feed removes its comment rows too, not just the way to reach them.
    assert.equal(
      (await server.db.selectFrom('comments').select('id').where('feed_id', '=', feedId).execute()).length,
      0,
    );
  });
});

describe('discovery and hot feeds', () => {
  let hiddenGroup: number;
  let shared: number;
  before(async () => {
    // Carries the same tags as the public group but is non-public by the helper's default. If
    // discovery matched on tags alone, this group's feeds would turn up in the filter tests.
    hiddenGroup = await group(server, owner, {
      name: '同标签私密群',
      tags: { age: '90后', taste: '徒步' },
      members: [member],
    });
    await publishedFeeds(server, owner, hiddenGroup, 2);
    // The hidden group is named first and so takes the first position, which the tests on the
    // feed's group name rely on.
    const answer = await member.post<{ feedId: number }>('/createGroupFeed', {
      feedDesc: '私密群和公开群',
      groupIds: [hiddenGroup, publicGroup],
    });
    shared = answer.body.data!.feedId;
    // A new feed would still be in review and hidden from the stranger, so it is set to the
    // published state at once.
    await server.db.updateTable('feeds').set({ state: 6 }).where('id', '=', shared).execute();
  });

  const filters: Array<{ name: string; group: Record<string, string>; some: boolean }> = [
    { name: 'a tag of the public group', group: { taste: '徒步' }, some: true },
    { name: 'two tags of the public group', group: { age: '90后', taste: '徒步' }, some: true },
    { name: 'a tag no public group has', group: { age: '00后' }, some: false },
    { name: 'no filter', group: {}, some: true },
  ];
  for (const f of filters) {
    test(`${f.name}: ${f.some ? 'public feeds only' : 'nothing'}`, async () => {
      const answer = await stranger.post<FeedPage>('/getFilterGroupFeeds', {
        type: 0,
        from: 0,
        size: 50,
        group: f.group,
      });
      const feeds = answer.body.data!.feeds;
      // This check carries the empty case: every is true for an empty list, so the next line would
      // pass there by itself.
      assert.equal(feeds.length > 0, f.some);
      assert.ok(feeds.every((feed) => feed.groupId === publicGroup && feed.taste === '徒步'));
    });
  }

  test('a feed posted to a non-public and a public group names only the group the reader may see', async () => {
    const seenByStranger = await stranger.post<{ feedDO: { groupId: number; groupName: string } }>('/getFeedDetail', {
      feedId: shared,
    });
    assert.deepEqual(
      [seenByStranger.body.data?.feedDO.groupId, seenByStranger.body.data?.feedDO.groupName],
      [publicGroup, '公开群'],
    );
    const seenByMember = await member.post<{ feedDO: { groupId: number } }>('/getFeedDetail', { feedId: shared });
    // The member belongs to the hidden group, so its first position decides. The stranger may not
    // see that group and gets the next one in line, the public group.
    assert.equal(seenByMember.body.data?.feedDO.groupId, hiddenGroup);
  });

  test('the author who left every group of a feed still sees it named by its first group', async () => {
    const leaver = await person(server, '退群者');
    // The group is non-public, so once the membership row is gone the author has neither
    // membership nor openness to rely on, and seeing the name rests on having written the feed.
    const left = await group(server, owner, { name: '退出的群', members: [leaver] });
    const posted = await leaver.post<{ feedId: number }>('/createGroupFeed', {
      feedDesc: '退群前发的',
      groupIds: [left],
    });
    await server.db.deleteFrom('group_members').where('group_id', '=', left).where('user_id', '=', leaver.id).execute();
    const detail = await leaver.post<{ feedDO: { groupId: number | null; groupName: string } }>('/getFeedDetail', {
      feedId: posted.body.data!.feedId,
    });
    assert.deepEqual([detail.body.data?.feedDO.groupId, detail.body.data?.feedDO.groupName], [left, '退出的群']);
  });

  test('the hot feed of a group cycles through its feeds; a non-public group shows a visitor none', async () => {
    const seen: number[] = [];
    let feedId = 0;
    // The group holds three feeds, two from the hook and the shared one. A call passes the feedId
    // of the answer before, starting with 0, so three calls give three different feeds and the
    // fourth comes back to the first.
    for (let i = 0; i < 4; i += 1) {
      const answer = await member.post<{ feedDO?: { feedId: number } }>('/groupHotFeed', {
        groupId: hiddenGroup,
        feedId,
      });
      feedId = answer.body.data!.feedDO!.feedId;
      seen.push(feedId);
    }
    assert.equal(new Set(seen.slice(0, 3)).size, 3);
    assert.equal(seen[3], seen[0]);
    // The visitor gets an empty data object, which is why feedDO is optional in the answer type
    // above.
    assert.deepEqual((await stranger.post('/groupHotFeed', { groupId: hiddenGroup, feedId: 0 })).body.data, {});
  });
});
