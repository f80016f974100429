/*
 * Posts to the JSON endpoints behind the share pages, mostly with an anonymous session, and checks
 * both what they give and what they withhold. A second suite signs up accounts through the SMS
 * login and reads back from the database who invited them. The server, the author and the two
 * groups are made once for the whole run, while feeds are inserted straight into the tables and
 * stay there. Later tests therefore look for their own picture in a group instead of expecting an
 * exact list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { inviterOf } from '../src/accounts/invitations.js';
import { userForPhone } from '../src/accounts/users.js';
import { group, person, type Person } from './feed-fixtures.js';
import { ANON, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let author: Person;
let publicGroup: number;
let closedGroup: number;
before(async () => {
  server = await startServer();
  author = await person(server, '分享者');
  publicGroup = await group(server, author, { name: '公开群', recommend: 0, tags: { city: '北京', taste: '摄影' } });
  closedGroup = await group(server, author, { name: '私密群', recommend: 1 });
});
after(() => server.close());

const HOUR = 3_600_000;

/**
 * Links the feed to a single group at position 0. The defaults make it visible in a public group,
 * and photos is the stored form, keys joined by commas, not an array.
 */
async function feed(groupId: number, fields: { state?: number; ctime?: number; photos?: string } = {}) {
  const row = await server.db
    .insertInto('feeds')
    .values({
      user_id: author.id,
      content: '分享的内容',
      photos: fields.photos ?? '',
      state: fields.state ?? 6,
      praise_count: 2,
      comment_count: 1,
      ctime: fields.ctime ?? Date.now() - HOUR,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await server.db.insertInto('feed_groups').values({ feed_id: row.id, group_id: groupId, position: 0 }).execute();
  return row.id;
}

/**
 * Holds only the fields that the tests read. A null feed means there is nothing a stranger may
 * see, and the group can still be present then.
 */
interface SharedFeed {
  group: { groupName: string } | null;
  feed: { content: string; photos: string[]; nickName: string; comments: Array<{ content: string }> } | null;
}

describe('share pages, read by a stranger', () => {
  test('a published feed of a public group comes with its pictures, counts and newest comments', async () => {
    const id = await feed(publicGroup, { photos: 'a_1_10_10.jpeg,b_2_10_10.jpeg' });
    await server.db
      .insertInto('comments')
      .values({
        feed_id: id,
        user_id: author.id,
        content: '第一条评论',
        photos: '',
        praise_count: 0,
        ctime: Date.now(),
      })
      .execute();
    const answer = await server.post<SharedFeed>('/shareFeed', { feedId: id }, { session: ANON });
    assert.equal(answer.body.succ, true);
    const shared = answer.body.data;
    assert.equal(shared?.group?.groupName, '公开群');
    assert.equal(shared?.feed?.content, '分享的内容');
    assert.equal(shared?.feed?.nickName, '分享者');
    // Only the last path segment is compared, so the test fixes the keys and their order but not
    // the prefix the server puts before them.
    assert.deepEqual(
      shared?.feed?.photos.map((address) => address.split('/').pop()),
      ['a_1_10_10.jpeg', 'b_2_10_10.jpeg'],
    );
    assert.deepEqual(
      shared?.feed?.comments.map((c) => c.content),
      ['第一条评论'],
    );
    // Nothing but what the page draws.
    assert.ok(!JSON.stringify(answer.body).includes('phone'));
  });

  // Functions again, since the group ids are not set until the hook has run. The last entry
  // expects undefined because a feed that does not exist has no group to name.
  const hidden: Array<[string, () => Promise<number>, string | undefined]> = [
    ['a feed of a non-public group', () => feed(closedGroup), '私密群'],
    ['a feed still in review', () => feed(publicGroup, { state: 0, ctime: Date.now() }), '公开群'],
    ['a refused feed', () => feed(publicGroup, { state: 3 }), '公开群'],
    ['a feed that does not exist', () => Promise.resolve(999_999), undefined],
  ];
  for (const [name, make, groupName] of hidden) {
    test(`${name} answers only its group's name`, async () => {
      const answer = await server.post<SharedFeed>('/shareFeed', { feedId: await make() }, { session: ANON });
      // A hidden or unknown feed is still a successful answer with a null feed, unlike an unknown
      // group, which /shareGroup refuses.
      assert.equal(answer.body.succ, true);
      assert.equal(answer.body.data?.feed, null);
      assert.equal(answer.body.data?.group?.groupName, groupName);
    });
  }

  test('even a member of the non-public group reads its shared feed as a stranger does', async () => {
    // Sent with the author's own session: belonging to the group does not widen what this endpoint
    // gives.
    const answer = await author.post<SharedFeed>('/shareFeed', { feedId: await feed(closedGroup) });
    assert.equal(answer.body.data?.feed, null);
  });

  test('a shared group shows its tags, member count and the pictures of public feeds only', async () => {
    await feed(publicGroup, { photos: 'g_3_10_10.jpeg' });
    // Puts a picture into the closed group, so the empty list expected from it shows that pictures
    // are withheld and not merely lacking.
    await feed(closedGroup, { photos: 'h_4_10_10.jpeg' });
    type Shared = { groupName: string; tags: string[]; memberCount: number; photos: string[] };
    const open = await server.post<Shared>('/shareGroup', { groupId: publicGroup }, { session: ANON });
    assert.equal(open.body.data?.groupName, '公开群');
    assert.deepEqual(open.body.data?.tags, ['北京', '摄影']);
    assert.equal(open.body.data?.memberCount, 1);
    // Uses some because earlier tests have left feeds with other pictures in the same group.
    assert.ok(open.body.data?.photos.some((address) => address.endsWith('g_3_10_10.jpeg')));
    const closed = await server.post<Shared>('/shareGroup', { groupId: closedGroup }, { session: ANON });
    assert.equal(closed.body.data?.groupName, '私密群');
    assert.deepEqual(closed.body.data?.photos, []);
    const missing = await server.post('/shareGroup', { groupId: 999_999 }, { session: ANON });
    assert.equal(missing.body.succ, false);
  });

  test('the inviter is known by name and picture only', async () => {
    const answer = await server.post('/shareUser', { uid: author.id }, { session: ANON });
    // The exact comparison fails on any additional field, such as a phone number. The empty
    // headUrl is there because no picture is set for this author.
    assert.deepEqual(answer.body.data, { name: '分享者', headUrl: '' });
  });
});

describe('invitations', () => {
  // The order is fixed: a code must be requested before the development endpoint can return it,
  // and the login needs that code. The uid arrives as a string and is converted for comparison
  // with the numeric ids in the database.
  async function signUp(phone: string, inviter?: number) {
    await server.post('/getSmCode', { phonenumber: phone });
    const code = ((await (await server.get(`/dev/last-sms?phone=${phone}`)).json()) as { code: string }).code;
    const answer = await server.post<{ uid: string }>('/login', { phonenumber: phone, smcode: code, inviter });
    assert.equal(answer.body.succ, true);
    return Number(answer.body.data?.uid);
  }

  test('a new account records who invited it; a later sign-in changes nothing', async () => {
    const uid = await signUp('13900000011', author.id);
    assert.equal(await inviterOf(server.db, uid), author.id);
    const other = await person(server, '另一人');
    // A second code for the same phone within the minute is refused, so sign in again underneath.
    assert.equal(await userForPhone(server.db, '13900000011', other.id), uid);
    assert.equal(await inviterOf(server.db, uid), author.id);
  });

  test('an unknown inviter is not recorded', async () => {
    // The sign-up itself must succeed, which signUp asserts; only the inviter is dropped. The
    // phone differs from the one above because a second code within the minute would be refused.
    const uid = await signUp('13900000012', 999_999);
    assert.equal(await inviterOf(server.db, uid), undefined);
  });
});
