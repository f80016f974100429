/*
 * Starts one server with its startup work done, signs in with the demo phone and checks through
 * requests that the seeded content fills the lists the app shows. The server and the session are
 * made once and shared by the tests. The last two tests look at the database directly, to check
 * that seeding again adds no feeds and that there are no moderators.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_PHONE } from '../src/demo/seed.js';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
let session: string;
// Startup is awaited before the sign-in, so the session is that of a user who already has content.
before(async () => {
  server = await startServer({}, { runStartup: true });
  session = await server.signIn(DEMO_PHONE);
});
after(() => server.close());

type Feeds = { feeds: Array<{ feedId: number; photos: string; state: number; comments: unknown[] }>; from: string };

test('signing in with the demo phone gives a user whose every tab has content', async () => {
  const me = server.as(session);
  const feeds = await me.post<Feeds>('/getGroupFeeds', { type: 0, from: 0, size: 20 });
  assert.ok(feeds.body.data!.feeds.length >= 10);
  assert.ok(feeds.body.data!.feeds.some((f) => f.photos !== '' && f.comments.length > 0));

  const groups = await me.post<{
    groupList: Array<{ isOwner: boolean; state: number }>;
    needCheck: boolean;
    letterNotify: number;
    latestLetterDO?: object;
  }>('/myAllGroupList', {});
  const data = groups.body.data!;
  assert.ok(data.groupList.some((g) => g.isOwner) && data.groupList.some((g) => g.state === 2));
  assert.equal(data.needCheck, true);
  assert.ok(data.latestLetterDO && data.letterNotify > 0);

  const discovery = await me.post<Feeds>('/getFilterGroupFeeds', { type: 0, from: 0, size: 20, group: {} });
  assert.ok(discovery.body.data!.feeds.length >= 5);

  const mine = await me.post<Feeds>('/getMyGroupFeeds', { type: 0, from: 1, size: 20 });
  // Compared as sets: how many feeds each state has is free, but the page must cover 0, 3 and 6
  // and hold no other state.
  assert.deepEqual(new Set(mine.body.data!.feeds.map((f) => f.state)), new Set([0, 3, 6]));

  const info = await me.post<{ userInfo: { name: string }; userMessage?: object }>('/getUserInfo', {});
  assert.equal(info.body.data?.userInfo.name, '林小雨');
  assert.ok(info.body.data?.userMessage);
  const notices = await me.post<{ messages: unknown[] }>('/getMessageList', { from: 1, size: 10 });
  assert.ok(notices.body.data!.messages.length >= 5);
  assert.ok((await me.post<{ letters: unknown[] }>('/letterList', {})).body.data!.letters.length >= 3);
});

test('the demo pictures are real pictures on the image host, and the share logo exists', async () => {
  const me = server.as(session);
  const feeds = await me.post<Feeds>('/getGroupFeeds', { type: 0, from: 0, size: 20 });
  // photos is one string of addresses joined by commas, or '' for a feed without pictures, so a
  // non-empty one is split to get a single address.
  const address = feeds.body.data!.feeds.find((f) => f.photos !== '')!.photos.split(',')[0];
  const picture = await server.get(`${address}-xiaotu?v=1`);
  assert.equal(picture.status, 200);
  assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  assert.equal(
    (await server.get('/img/logo2.png?imageView2/0/w/200/h/200/ignore-error/1')).headers.get('content-type'),
    'image/png',
  );
});

test('the demo data is loaded once: a second start adds nothing', async () => {
  const { seedDemo } = await import('../src/demo/seed.js');
  const count = (await server.db.selectFrom('feeds').select('id').execute()).length;
  // Startup has already seeded this database, so the direct call must return false, and the count
  // below shows that it left the feeds alone.
  assert.equal(await seedDemo(server.db, server.app.pictures), false);
  assert.equal((await server.db.selectFrom('feeds').select('id').execute()).length, count);
});

test('the demo data makes nobody a moderator', async () => {
  assert.deepEqual(await server.db.selectFrom('moderators').selectAll().execute(), []);
});
