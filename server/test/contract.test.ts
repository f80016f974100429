/*
 * Starts one server on the demo data, notes each payload just before it is serialised and compares
 * it with the body that arrives over HTTP. The hook fills a map keyed by request URL, and
 * `answered` looks up the entry for the path it has just posted to. The tests chain such calls,
 * taking ids from one answer for the next, and assert that optional fields do occur, since
 * comparing records without them would show nothing about them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_PHONE } from '../src/demo/seed.js';
import { startServer, type TestServer } from './helpers.js';

// Answers are serialised by their schemas, which drop fields they do not name and coerce types. Here
// every answer of a set of routes over the demo data is compared with what its handler gave.

let server: TestServer;
let session: string;
/** The last payload each path's handler gave, as plain JSON. */
const given = new Map<string, unknown>();

before(async () => {
  server = await startServer(
    {},
    {
      runStartup: true,
      // Fastify takes no new hooks once it has started, so this one goes in before the server
      // listens.
      beforeListen: (app) =>
        app.addHook('preSerialization', async (request, _reply, payload) => {
          // The round trip through JSON drops undefined fields, as the wire does, and cuts the
          // copy loose from later changes to the payload. A second answer from the same URL
          // replaces the first.
          given.set(request.url, JSON.parse(JSON.stringify(payload)));
          return payload;
        }),
    },
  );
  session = await server.signIn(DEMO_PHONE);
});
after(() => server.close());

type Data = Record<string, unknown>;

/**
 * Posts as the demo user, then compares the body with the handler's payload; `/getCity` is looked
 * up as `/if/getCity`, the URL the hook saw. Calls to one path must not overlap, or the later
 * payload overwrites the one still to be compared. An answer without `data` gives {}, so callers
 * assert on the fields they need.
 */
async function answered(path: string, body: object): Promise<Data> {
  const answer = await server.post<Data>(path, body, { session });
  assert.deepEqual(answer.body, given.get(`/if${path}`), `${path} lost or changed fields`);
  return answer.body.data ?? {};
}

/**
 * Only a cast: a missing field comes back undefined and fails where the caller first uses it.
 */
const list = (data: Data, field: string) => data[field] as Data[];
/**
 * One record with the key is enough, and its value does not matter: an empty string or false still
 * counts.
 */
const hasKey = (records: Data[], key: string) => records.some((r) => Object.hasOwn(r, key));

test('feed lists keep every field, the discovery tags and the hot comments included', async () => {
  const tab = await answered('/getGroupFeeds', { type: 0, from: 0, size: 20 });
  assert.ok(list(tab, 'feeds').some((f) => (f.comments as unknown[]).length > 0));
  // The `from` of the first answer goes back in just as it came.
  const next = await answered('/getGroupFeeds', { type: 1, from: tab.from, size: 5 });
  assert.equal(typeof next.from, 'string');
  const mine = await answered('/getMyGroupFeeds', { type: 0, from: 1, size: 20 });
  // The refused and waiting feeds of the demo user: the states survive as numbers.
  assert.deepEqual(new Set(list(mine, 'feeds').map((f) => f.state)), new Set([0, 3, 6]));
  const found = await answered('/getFilterGroupFeeds', { type: 0, from: 0, size: 20, group: {} });
  for (const tag of ['age', 'teach', 'trade', 'business', 'taste', 'city'])
    assert.ok(hasKey(list(found, 'feeds'), tag));

  // Picks a feed known to have comments, so that the comment page below cannot be empty.
  const feedId = list(tab, 'feeds').find((f) => (f.comments as unknown[]).length > 0)?.feedId;
  const detail = await answered('/getFeedDetail', { feedId });
  assert.equal((detail.feedDO as Data).feedId, feedId);
  const comments = await answered('/getCommentPage', { feedId, page: 1 });
  assert.ok(list(comments, 'comments').length > 0);
});

test('replies, groups, members, applications and letters keep every field', async () => {
  const tab = await answered('/getGroupFeeds', { type: 0, from: 0, size: 50 });
  // Looks for a page with nested replies and stops at the first; the pages passed on the way are
  // compared too.
  for (const feed of list(tab, 'feeds')) {
    const page = await answered('/getCommentPage', { feedId: feed.feedId, page: 1 });
    if (list(page, 'comments').some((c) => (c.replys as unknown[]).length > 0)) break;
  }
  const all = await answered('/myAllGroupList', {});
  const groups = list(all, 'groupList');
  assert.ok(all.latestLetterDO !== undefined && hasKey(groups, 'state') && hasKey(groups, 'isOwner'));
  const owned = groups.find((g) => g.isOwner === true);
  const detail = await answered('/groupDetail', { groupId: owned?.groupId });
  assert.equal(detail.memberState, 0);
  // These calls run side by side on one URL, where the map keeps only the last payload, so they
  // bypass `answered` and are checked only for a `feedDO` in some group.
  const withFeed = await Promise.all(
    groups.map((g) => server.post<Data>('/groupDetail', { groupId: g.groupId }, { session })),
  );
  assert.ok(withFeed.some((a) => a.body.data?.feedDO !== undefined));
  await answered('/groupMemberList', { groupId: owned?.groupId, nickName: '' });
  const applications = await answered('/groupApplyList', {});
  assert.ok(list(applications, 'groupMemberDOs').length > 0);
  const other = list(applications, 'groupMemberDOs')[0].memberId;
  await answered('/myGroupList', { groupUid: other });
  await answered('/hotGroupList', { hotSource: 0 });
  await answered('/searchGroup', { groupName: '群' });

  const letters = await answered('/letterList', {});
  const relationUid = list(letters, 'letters')[0].relationUid;
  await answered('/letterRecords', { relationUid });
});

test('profiles, notices, cities, upload tokens and refusals keep every field', async () => {
  const me = await answered('/getUserInfo', {});
  assert.ok(me.userMessage !== undefined);
  await answered('/getMessageList', { from: 1, size: 10 });
  const city = await answered('/getCity', { lat: 30.27, lng: 120.15 });
  assert.ok(Object.hasOwn(city, 'cityId') && Object.hasOwn(city, 'province'));
  await answered('/getCity', { lat: 0, lng: 0 });
  await answered('/getUploadToken', {});

  // Posted directly because `answered` returns only `data`, and the refusal's `msg` is wanted
  // here.
  const refusal = await server.post('/groupQuit', { groupId: 0 }, { session });
  assert.deepEqual(refusal.body, given.get('/if/groupQuit'));
  assert.equal(typeof refusal.body.msg, 'string');
});
