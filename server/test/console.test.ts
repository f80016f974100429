/*
 * Runs one server for all the tests, drives the console through ConsoleClient and asks the app's
 * own routes as author and reader, so that a moderator's decision is checked from both sides. The
 * before hook fills the shared variables, and the tests then work in order on the same database.
 * Feeds, sessions and audit rows stay behind from one test to the next, so assertions look for ids
 * they made themselves or compare the audit log with a length or tail taken nearby. Two tests
 * start a second server on the same data directory, to see what is shared through the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { grantModerator, revokeModerator } from '../src/moderation/people.js';
import { CONSOLE_COOKIE, CSRF_COOKIE } from '../src/moderation/console/routes.js';
import { IDLE_MS } from '../src/moderation/console/session.js';
import { ConsoleClient } from './console-client.js';
import { authorAndReader, group, person, picture, type Person } from './feed-fixtures.js';
import { startServer, type TestServer } from './helpers.js';

// The moderation console through HTTP as a browser uses it: who may use which route, the cross-site token,
// the session's end, and what each action does to the app's answers and to the audit log.

let server: TestServer;
let author: Person;
let reader: Person;
let groupId: number;
let moderator: ConsoleClient;
let moderatorId: number;
/** Whom the table's ban and unban are about. */
let tableTarget: Person;

/**
 * The same phone asks for codes several times within moments, for example three times in the
 * cookie test, so the waiting time is zero and the hourly allowance is far above what the tests
 * use.
 */
const settings = { VELQO_SMS_PHONE_INTERVAL_MS: '0', VELQO_SMS_PHONE_PER_HOUR: '1000' };

/**
 * Throws when the person does not exist. The assertion also narrows the nullable column to a
 * string for the callers.
 */
async function phoneOf(id: number): Promise<string> {
  const row = await server.db.selectFrom('users').select('phone').where('id', '=', id).executeTakeFirstOrThrow();
  assert.ok(row.phone);
  return row.phone;
}

/** A signed-in console of a new person; a moderator when `moderates`. */
async function consoleOf(name: string, moderates: boolean): Promise<{ client: ConsoleClient; id: number }> {
  const who = await person(server, name);
  // The role is given before signing in. Null stands in the place of a granting moderator; the
  // audit test finds such grants under "cli".
  if (moderates) await grantModerator(server.db, who.id, null);
  const client = new ConsoleClient(server);
  const signedIn = await client.signIn(await phoneOf(who.id));
  assert.equal(signedIn.status, 303, signedIn.html);
  assert.equal(signedIn.location, '/admin/queue');
  // Signing in ends in a redirect, and the client takes a token only from a page that carries one.
  // Loading the queue gives it the chance to pick up the token of the new session before its first
  // post.
  await client.get('/admin/queue');
  return { client, id: who.id };
}

/**
 * Posts into the shared group through the app and gives the new id. The feed starts in review
 * (state 0), so tests that need others to see it publish it through the console first.
 */
async function postFeed(who: Person, text: string, photos: string[] = []): Promise<number> {
  const answer = await who.post<{ feedId: number }>('/createGroupFeed', {
    feedDesc: text,
    groupIds: [groupId],
    photos,
  });
  assert.equal(answer.body.code, 0, JSON.stringify(answer.body));
  return answer.body.data!.feedId;
}

/**
 * The person must be able to act in the feed's group; those outside the fixture go through
 * joinGroup first.
 */
async function postComment(who: Person, feedId: number, text: string): Promise<number> {
  const answer = await who.post<{ commentId: number }>('/feedComment', { feedId, content: text });
  assert.equal(answer.body.code, 0, JSON.stringify(answer.body));
  return answer.body.data!.commentId;
}

type Detail = { feedDO: { state: number; comments: Array<{ id: number }> } };
type Comments = { comments: Array<{ id: number }> };

/**
 * Code 110 becomes 'gone', so one comparison covers both hidden and visible feeds. The tests meet
 * state 0 in review, 3 refused and 6 published; an answer without data gives undefined.
 */
const stateSeenBy = async (who: Person, feedId: number) => {
  const answer = await who.post<Detail>('/getFeedDetail', { feedId });
  return answer.body.code === 110 ? 'gone' : answer.body.data?.feedDO.state;
};
/**
 * Keeps the order of the answer, newest first. An answer without data reads as an empty list, so a
 * failed request looks the same as no comments.
 */
const commentsSeenBy = async (who: Person, feedId: number) =>
  ((await who.post<Comments>('/getCommentPage', { feedId })).body.data?.comments ?? []).map((c) => c.id);

/**
 * Ordered by id, so rows added since a remembered length are a slice from that length. Grants of
 * the role are in here too, which is why the tests take that length after consoleOf.
 */
async function auditRows() {
  return server.db.selectFrom('moderation_audit').selectAll().orderBy('id').execute();
}

// The order matters: the fixture needs the server, and the table's forms need the id of
// tableTarget when they are run. The target is a person of its own so that banning it does not end
// the author's or reader's sessions.
before(async () => {
  server = await startServer(settings);
  ({ author, reader, groupId } = await authorAndReader(server));
  ({ client: moderator, id: moderatorId } = await consoleOf('审核员甲', true));
  tableTarget = await person(server, '表格里的人');
});

/**
 * Writes the membership straight into the database as state 0, without an application or an
 * approval, since the tests are about what the person does afterwards.
 */
async function joinGroup(who: Person): Promise<void> {
  const now = Date.now();
  await server.db
    .insertInto('group_members')
    .values({
      group_id: groupId,
      user_id: who.id,
      state: 0,
      nick_name: null,
      apply_reason: '',
      created_at: now,
      updated_at: now,
    })
    .execute();
}
after(() => server.close());

/** Every route of the console, from the server's own route list (so that a new one cannot be left out). */
function consoleRoutes(): Array<{ method: string; path: string }> {
  // The server prints its routes as a tree in which a line holds just its own piece of the path,
  // so full paths have to be put together from the lines above.
  const lines = server.app.printRoutes({ commonPrefix: false }).split('\n');
  const stack: string[] = [];
  const out: Array<{ method: string; path: string }> = [];
  for (const line of lines) {
    // Group 1 is the indentation, group 2 the piece of path and group 3 the methods in brackets.
    // Group 2 is lazy so that it stops before the brackets; a node that is no route itself has no
    // brackets and leaves group 3 undefined.
    const match = /^([│ ]*)[├└]── (.*?)(?: \(([^)]*)\))?$/.exec(line);
    if (match === null) continue;
    // A level is four characters wide: eight characters of indentation give depth 2, so the
    // parent's full path is at stack[1] and this line's goes to stack[2].
    const depth = match[1].length / 4;
    // Cuts off what an earlier, deeper branch left behind. At depth 0 there is no parent, and the
    // path starts from the empty string.
    stack.length = depth;
    const path = (stack[depth - 1] ?? '') + match[2];
    stack[depth] = path;
    // Tested after the stack is filled, because a node without methods can still be the parent of
    // routes below it.
    if (!path.startsWith('/admin') || match[3] === undefined) continue;
    // "GET, HEAD" gives one entry, as HEAD merely accompanies GET and the table does not list it.
    for (const method of match[3].split(', ')) if (method !== 'HEAD') out.push({ method, path });
  }
  return out;
}

// The table is built while the tests are being registered, before the before hook has run. Its
// forms are therefore functions, called when a request is sent, so that tableTarget has its id by
// then.
describe('who may use the console', () => {
  // Pages and writes of moderators, with a body each that a moderator's request would carry out.
  const moderatorRoutes: Array<{ method: 'GET' | 'POST'; path: string; form?: () => Record<string, string> }> = [
    { method: 'GET', path: '/admin/queue' },
    { method: 'POST', path: '/admin/queue/publish', form: () => ({ item: 'feed:999999' }) },
    { method: 'POST', path: '/admin/queue/refuse', form: () => ({ item: 'feed:999999', reason: '违规违法' }) },
    { method: 'POST', path: '/admin/queue/look' },
    { method: 'GET', path: '/admin/reports' },
    { method: 'POST', path: '/admin/reports/act', form: () => ({ target: 'feed:999999', action: 'dismiss' }) },
    { method: 'GET', path: '/admin/users' },
    { method: 'POST', path: '/admin/users/ban', form: () => ({ userId: String(tableTarget.id), reason: '其他' }) },
    { method: 'POST', path: '/admin/users/unban', form: () => ({ userId: String(tableTarget.id) }) },
    { method: 'GET', path: '/admin/words' },
    { method: 'POST', path: '/admin/words/add', form: () => ({ word: '表格测试词' }) },
    { method: 'POST', path: '/admin/words/remove', form: () => ({ word: '表格测试词' }) },
    { method: 'GET', path: '/admin/audit' },
  ];
  // Open to anybody: signing in and out; the script and the style sheet.
  const openRoutes = ['/admin', '/admin/', '/admin/sign-in', '/admin/sign-in/code', '/admin/sign-out', '/admin/*'];

  // Goes from the server to the table: a new console route fails here until it is listed with its
  // form or declared open. Open routes are matched by path alone, whatever their method.
  test('the table holds every console route the server has', () => {
    const listed = new Set(moderatorRoutes.map((r) => `${r.method} ${r.path}`));
    const missing = consoleRoutes().filter((r) => !openRoutes.includes(r.path) && !listed.has(`${r.method} ${r.path}`));
    assert.deepEqual(missing, []);
  });

  test('no session is sent to sign in, a user without the role sees "无权限" only, a moderator passes', async () => {
    const anonymous = new ConsoleClient(server);
    // Gives the visitor without a session a token to post with, so that a write is refused for the
    // missing session (401) and not for a missing token (403).
    await anonymous.get('/admin/sign-in');
    const { client: user } = await consoleOf('普通用户', false);
    // Rows from here on belong to the loop below; the grants made while setting up lie before it.
    const start = (await auditRows()).length;
    for (const route of moderatorRoutes) {
      const before = (await auditRows()).length;
      // The look route takes JSON and answers JSON, so it has its own client method. Its result
      // gets an empty location and html to fit the checks made on pages.
      const send = async (client: ConsoleClient) =>
        route.path === '/admin/queue/look'
          ? { ...(await client.look([])), location: '', html: '' }
          : route.method === 'GET'
            ? client.get(route.path)
            : client.post(route.path, route.form?.() ?? {});
      const none = await send(anonymous);
      // A page sends the browser on to sign in, while a write is answered with a plain 401.
      if (route.method === 'GET') {
        assert.equal(none.status, 303, `${route.path} without a session`);
        assert.equal(none.location, '/admin/sign-in');
      } else {
        assert.equal(none.status, 401, `${route.path} without a session`);
      }
      const denied = await send(user);
      assert.equal(denied.status, 403, `${route.path} for a user`);
      // The refusal of the look route has no html in this result, so there is nothing to match.
      if (route.path !== '/admin/queue/look') {
        assert.match(denied.html, /<h1>无权限<\/h1>/);
        // Neither the titles of other pages nor the navigation may appear for somebody without the
        // role.
        assert.doesNotMatch(denied.html, /审核队列|操作记录|<nav/, `${route.path} shows nothing else`);
      }
      // Counted after both refusals and before the moderator's turn, whose request may add a row.
      assert.equal((await auditRows()).length, before, `${route.path} did nothing for the others`);
      const passed = await send(moderator);
      assert.ok(passed.status === 200 || passed.status === 303, `${route.path} for a moderator: ${passed.status}`);
      if (passed.status === 303) assert.doesNotMatch(passed.location, /sign-in/);
    }
    // The moderator's writes were carried out: the ban, its lifting and the word, both ways.
    const actions = (await auditRows()).slice(start).map((r) => r.action);
    // The order is that of the table, so moving its rows changes this list. The publish, refuse
    // and dismiss requests name feed 999999, which does not exist: they are answered normally but
    // leave no row.
    assert.deepEqual(actions, ['ban', 'unban', 'addWord', 'removeWord']);
  });

  test('a write without its cross-site token, or with another session’s, is refused and changes nothing', async () => {
    const other = await consoleOf('审核员乙', true);
    const feedId = await postFeed(author, '等着被拒');
    const before = (await auditRows()).length;
    const forms: Array<[string, Record<string, string>]> = [
      ['/admin/queue/refuse', { item: `feed:${feedId}`, reason: '违规违法' }],
      ['/admin/words/add', { word: '跨站词' }],
      ['/admin/users/ban', { userId: String(author.id), reason: '其他' }],
      ['/admin/sign-out', {}],
    ];
    for (const [path, form] of forms) {
      // Four forms with three tokens make twelve posts, all with the moderator's own session: no
      // token, one that is valid for somebody else's session, and one that no server gave out.
      for (const token of [false, other.client.token, 'made-up'] as const) {
        const answer = await moderator.post(path, form, token);
        assert.equal(answer.status, 403, `${path} with token ${String(token)}`);
        assert.match(answer.html, /页面已过期，请刷新后重试/);
      }
    }
    // Look sends its token in a header and not in the form, so it is tried separately.
    assert.equal((await moderator.look([], false)).status, 403);
    assert.equal((await auditRows()).length, before);
    assert.equal(await stateSeenBy(author, feedId), 0);
    // The sign-out form was among those refused, so the session must have survived it. Later tests
    // go on using this moderator.
    assert.equal((await moderator.get('/admin/queue')).status, 200, 'still signed in');
  });
});

describe('the session', () => {
  test('its cookies are HttpOnly, SameSite=Strict and for /admin only; Secure under https', async () => {
    const plain = await consoleOf('看饼干的人', true);
    // consoleOf does not hand out the page of its sign-in, so the person signs in once more to get
    // at the cookie lines.
    const lines = (await plain.client.signIn(await phoneOf(plain.id))).setCookies;
    const session = lines.find((l) => l.startsWith(`${CONSOLE_COOKIE}=`));
    assert.ok(session);
    for (const attribute of ['HttpOnly', 'SameSite=Strict', 'Path=/admin']) assert.ok(session.includes(attribute));
    assert.ok(!session.includes('Secure'));

    // The second server believes the forwarded protocol header, which makes a request count as
    // https without a certificate. It shares the data directory, so the person and the role made
    // above exist there too.
    const proxied = await startServer({ ...settings, VELQO_TRUST_PROXY: '1' }, { dataDir: server.dataDir });
    try {
      const overHttps = new ConsoleClient(proxied, { 'x-forwarded-proto': 'https' });
      const page = await overHttps.get('/admin/sign-in');
      // This cookie comes with the sign-in page, before there is a session.
      const csrf = page.setCookies.find((l) => l.startsWith(`${CSRF_COOKIE}=`));
      assert.ok(csrf?.includes('Secure') && csrf.includes('SameSite=Strict') && csrf.includes('HttpOnly'));
      const signedIn = await overHttps.signIn(await phoneOf(plain.id));
      assert.ok(signedIn.setCookies.find((l) => l.startsWith(`${CONSOLE_COOKIE}=`))?.includes('Secure'));
    } finally {
      await proxied.close();
    }
  });

  // Signing out goes through the browser. The other two change the database behind its back: one
  // moves the last request to a minute beyond the idle limit, the other takes the role away.
  const endings: Array<[string, (id: number, client: ConsoleClient) => Promise<unknown>]> = [
    ['signing out', (_id, client) => client.post('/admin/sign-out')],
    [
      'twelve hours without a request',
      (id) =>
        server.db
          .updateTable('console_sessions')
          .set({ seen_at: Date.now() - IDLE_MS - 60_000 })
          .where('user_id', '=', id)
          .execute(),
    ],
    ['the role taken', (id) => revokeModerator(server.db, id, null)],
  ];
  // Each ending gets its own person, named after it, so that one ended session cannot make the
  // next test pass.
  for (const [name, end] of endings) {
    test(`it ends with ${name}`, async () => {
      const { client, id } = await consoleOf(`会话${name}`, true);
      // Copied before the ending, because the answer to signing out may make the client drop its
      // cookies, and the request below would then prove nothing about the server.
      const kept = { ...Object.fromEntries(client.cookies) };
      await end(id, client);
      // The same cookie as before: the server has ended the session itself.
      client.cookies.clear();
      for (const [cookie, value] of Object.entries(kept)) client.cookies.set(cookie, value);
      const page = await client.get('/admin/queue');
      assert.equal(page.status, 303);
      assert.equal(page.location, '/admin/sign-in');
    });
  }
});

describe('the queue', () => {
  test('lists feeds and comments in review, oldest first, with author, group and pictures', async () => {
    const photo = await picture(server, author);
    const first = await postFeed(author, '排队的第一条', [photo]);
    const comment = await postComment(author, first, '排队的评论');
    const page = await moderator.get('/admin/queue');
    // A missing text gives -1, so the assertion below proves that both texts are there as well as
    // their order.
    const at = (text: string) => page.html.indexOf(text);
    assert.ok(at('排队的第一条') > 0 && at('排队的评论') > at('排队的第一条'), 'oldest first');
    assert.ok(page.html.includes(`data-item="feed:${first}"`) && page.html.includes(`data-item="comment:${comment}"`));
    assert.ok(page.html.includes('测试群'));
    // Cuts off whatever comes before "/img/", since the page links pictures by path. The link
    // opens the "-datu" form and the page shows the "-xiaotu" one.
    const key = photo.slice(photo.indexOf('/img/'));
    assert.ok(
      page.html.includes(`<a href="${key}" class="picture" data-full="${key}-datu?v=1"><img src="${key}-xiaotu?v=1"`),
    );
  });

  test('"通过" publishes at once; "拒绝" leaves the feed to its author as refused', async () => {
    const published = await postFeed(author, '马上通过');
    const refused = await postFeed(author, '将被拒绝');
    assert.equal(await stateSeenBy(reader, published), 'gone', 'in review: the author alone sees it');
    await moderator.get('/admin/queue');
    // "only" names the single item whose button was pressed. Its reason comes in a field named
    // after the item, as in the refusal below, so that rows of one form can each have their own.
    const ok = await moderator.post('/admin/queue/publish', { only: `feed:${published}` });
    assert.equal(ok.status, 303);
    assert.equal(await stateSeenBy(reader, published), 6);
    const no = await moderator.post('/admin/queue/refuse', {
      only: `feed:${refused}`,
      [`reason-feed:${refused}`]: '广告骚扰',
    });
    assert.equal(no.status, 303);
    assert.equal(await stateSeenBy(author, refused), 3);
    assert.equal(await stateSeenBy(reader, refused), 'gone');
    // Narrowed to the two feeds, as the log also holds what other tests did. A publication is kept
    // with an empty reason.
    const rows = (await auditRows()).filter(
      (r) => r.target_kind === 'feed' && (r.target_id === published || r.target_id === refused),
    );
    assert.deepEqual(
      rows.map((r) => [r.moderator_id, r.action, r.target_kind, r.target_id, r.reason]),
      [
        [moderatorId, 'publish', 'feed', published, ''],
        [moderatorId, 'refuse', 'feed', refused, '广告骚扰'],
      ],
    );
  });

  test('several at once by selection; a refused comment is gone for all but its author', async () => {
    const feedId = await postFeed(author, '带评论的动态');
    await moderator.post('/admin/queue/publish', { only: `feed:${feedId}` });
    const kept = await postComment(reader, feedId, '正常的评论');
    const bad = await postComment(reader, feedId, '不该留下的评论');
    const alsoBad = await postFeed(reader, '也不该留下');
    // The array is sent as two "item" fields, and the one "reason" holds for both. The redirect
    // reports the outcome: n=2 decided, missed=0.
    const answer = await moderator.post('/admin/queue/refuse', {
      item: [`comment:${bad}`, `feed:${alsoBad}`],
      reason: '辱骂他人',
    });
    assert.equal(answer.status, 303);
    assert.match(answer.location, /done=refuse&n=2&missed=0/);
    assert.deepEqual(await commentsSeenBy(author, feedId), [kept]);
    // The reader wrote the refused comment and still sees it, ahead of the older one; the feed's
    // author gets the older one alone.
    assert.deepEqual(await commentsSeenBy(reader, feedId), [bad, kept]);
    // The detail answer carries its own preview of the comments, which has to leave out the
    // refused one too.
    const preview = (await author.post<Detail>('/getFeedDetail', { feedId })).body.data!.feedDO.comments;
    assert.deepEqual(
      preview.map((c) => c.id),
      [kept],
    );
    assert.equal(await stateSeenBy(author, alsoBad), 'gone');
    // Its thread is closed to others too.
    const reply = await author.post('/doReply', { commentId: bad, content: '回一句' });
    assert.equal(reply.body.code, 404);
    // It no longer counts, also once its author deletes it.
    const count = async () =>
      (await author.post<{ feedDO: { commentCount: number } }>('/getFeedDetail', { feedId })).body.data?.feedDO
        .commentCount;
    assert.equal(await count(), 1);
    // Two comments were written and the refusal already took one off, leaving 1. The deletion must
    // not take it off a second time, which would give 0.
    assert.equal((await reader.post('/deleteData', { dataId: bad, type: 1 })).body.code, 0);
    assert.equal(await count(), 1);
  });

  test('who else looks at an item is shown; a decided item leaves every open queue', async () => {
    const other = await consoleOf('审核员丙', true);
    const feedId = await postFeed(author, '两人同时看');
    const key = `feed:${feedId}`;
    // Naming an item tells the server that this moderator has it open. The look with an empty list
    // that follows names nothing and just asks who looks at what.
    await other.client.look([key]);
    const seen = await moderator.look([]);
    assert.deepEqual(seen.answer?.lookers[key], ['审核员丙']);
    assert.ok(seen.answer?.queue.includes(key));
    assert.match((await moderator.get('/admin/queue')).html, /正在查看：审核员丙/);
    // The first decides; the second finds it gone from the queue, and deciding it again does nothing.
    await moderator.post('/admin/queue/publish', { only: key });
    assert.ok(!(await other.client.look([key])).answer?.queue.includes(key));
    // The late decision is no error: the redirect counts it as missed, and the feed stays
    // published (state 6) instead of becoming refused.
    const late = await other.client.post('/admin/queue/refuse', { only: key, [`reason-${key}`]: '其他' });
    assert.match(late.location, /n=0&missed=1/);
    assert.equal(await stateSeenBy(reader, feedId), 6);
  });
});

describe('reports', () => {
  test('grouped by target with count and reasons: remove, dismiss, ban the author', async () => {
    const feedId = await postFeed(author, '被举报的动态');
    await moderator.post('/admin/queue/publish', { only: `feed:${feedId}` });
    const third = await person(server, '第三人');
    await joinGroup(third);
    // Two people give the same reason, so the console must show one entry with 2 reports and the
    // reason ×2. As the targets here show, type 1 is a comment, 2 a feed, 3 a user and 4 a group.
    for (const [who, reasonType] of [
      [reader, 1],
      [third, 1],
    ] as const)
      assert.equal((await who.post('/reportTarget', { type: 2, targetId: feedId, reasonType })).body.code, 0);
    const commentId = await postComment(author, feedId, '被举报的评论');
    assert.equal((await reader.post('/reportTarget', { type: 1, targetId: commentId, reasonType: 2 })).body.code, 0);
    const owner = await person(server, '可疑的群主');
    const badGroup = await group(server, owner, { name: '可疑的群' });
    assert.equal((await reader.post('/reportTarget', { type: 4, targetId: badGroup, reasonType: 0 })).body.code, 0);
    assert.equal((await reader.post('/reportTarget', { type: 3, targetId: third.id, reasonType: 2 })).body.code, 0);
    // Reporting oneself is answered as if the target did not exist.
    assert.equal((await reader.post('/reportTarget', { type: 3, targetId: reader.id, reasonType: 2 })).body.code, 404);

    const page = await moderator.get('/admin/reports');
    assert.match(
      page.html,
      new RegExp(`#${feedId}</h3>\\s*<span class="meta">被举报 <strong>2</strong> 次 · 色情低俗 ×2`),
    );
    assert.ok(page.html.includes('可疑的群') && page.html.includes('辱骂他人 ×1'));

    await moderator.post('/admin/reports/act', { target: `feed:${feedId}`, action: 'remove', reason: '色情低俗' });
    assert.equal(await stateSeenBy(reader, feedId), 'gone');
    assert.equal(await stateSeenBy(author, feedId), 3);
    // The form sends a reason with the dismissal, but the audit row below keeps an empty one.
    await moderator.post('/admin/reports/act', { target: `user:${third.id}`, action: 'dismiss', reason: '其他' });
    // A group cannot be banned itself: the ban falls on its owner, and the audit row names the
    // user and not the group.
    await moderator.post('/admin/reports/act', { target: `group:${badGroup}`, action: 'ban', reason: '虚假信息' });
    // The group's owner is banned; the group stays.
    assert.equal((await owner.post('/getUserInfo', {})).body.code, 4);
    assert.ok(await server.db.selectFrom('groups').select('id').where('id', '=', badGroup).executeTakeFirst());
    const after = await moderator.get('/admin/reports');
    assert.ok(!after.html.includes(`#${feedId}</h3>`) && !after.html.includes('可疑的群'));
    // Removing the feed settles the feed's reports and leaves those about a comment under it to be
    // decided separately.
    assert.ok(after.html.includes('被举报的评论'), 'the comment’s report is still open');
    // The last three rows are the three decisions above, as nothing in between writes to the log.
    const rows = (await auditRows()).slice(-3);
    assert.deepEqual(
      rows.map((r) => [r.moderator_id, r.action, r.target_kind, r.target_id, r.reason]),
      [
        [moderatorId, 'remove', 'feed', feedId, '色情低俗'],
        [moderatorId, 'dismiss', 'user', third.id, ''],
        [moderatorId, 'ban', 'user', owner.id, '虚假信息'],
      ],
    );
    // Reported again after being dismissed: open again.
    await reader.post('/reportTarget', { type: 3, targetId: third.id, reasonType: 0 });
    assert.ok((await moderator.get('/admin/reports')).html.includes(`#${third.id}</h3>`));
  });
});

describe('people', () => {
  test('found by phone or id; a ban ends their sessions, refuses sign-in in words, keeps their content', async () => {
    const banned = await person(server, '要被封的人');
    const phone = await phoneOf(banned.id);
    // A second app session next to the one the person already has, to show that a ban ends them
    // all and not just the latest.
    const appSession = await server.signIn(phone);
    const feedId = await postFeed(author, '他评论过的动态');
    await moderator.post('/admin/queue/publish', { only: `feed:${feedId}` });
    await joinGroup(banned);
    const commentId = await postComment(banned, feedId, '被封前写的评论');

    for (const q of [phone, String(banned.id)]) {
      const found = await moderator.get(`/admin/users?q=${q}`);
      assert.ok(found.html.includes('要被封的人') && found.html.includes('被封前写的评论'), q);
    }
    assert.match((await moderator.get('/admin/users?q=13999999999')).html, /没有找到该用户/);

    // Somebody without the role can sign in to the console too. With a live session the queue
    // would answer 403; being sent to sign in after the ban shows that the session itself is gone.
    const consoleOfBanned = new ConsoleClient(server);
    await consoleOfBanned.signIn(phone);
    await moderator.get(`/admin/users?q=${banned.id}`);
    const ban = await moderator.post('/admin/users/ban', { userId: String(banned.id), reason: '广告骚扰' });
    assert.equal(ban.status, 303);
    for (const session of [banned.session, appSession]) {
      assert.equal((await server.post('/getGroupFeeds', { type: 0, from: 0, size: 20 }, { session })).body.code, 4);
    }
    assert.equal((await consoleOfBanned.get('/admin/queue')).location, '/admin/sign-in');
    // The helper throws with the server's answer in its message, so the pattern checks both the
    // code and the words the person is shown.
    await assert.rejects(server.signIn(phone), /"code":403,"succ":false,"msg":"账号已被封禁"/);
    const again = await consoleOfBanned.signIn(phone);
    assert.equal(again.status, 403);
    assert.match(again.html, /账号已被封禁/);
    assert.deepEqual(await commentsSeenBy(reader, feedId), [commentId]);

    await moderator.get(`/admin/users?q=${banned.id}`);
    await moderator.post('/admin/users/unban', { userId: String(banned.id) });
    // Lifting the ban lets the person sign in again; the answer is a new session, which starts
    // with "v1&".
    assert.ok((await server.signIn(phone)).startsWith('v1&'));
    const rows = (await auditRows()).filter((r) => r.target_kind === 'user' && r.target_id === banned.id);
    assert.deepEqual(
      rows.map((r) => [r.moderator_id, r.action, r.reason]),
      [
        [moderatorId, 'ban', '广告骚扰'],
        [moderatorId, 'unban', ''],
      ],
    );
  });
});

describe('refused words', () => {
  test('a word added holds for the next write on another instance; removed, it passes again', async () => {
    const other = await startServer(settings, { dataDir: server.dataDir });
    try {
      // Writes go to the second server with the session the author got from the first, while the
      // console changes the words on the first. A refusal there shows that the change has crossed
      // over.
      const writer = { post: (p: string, body: unknown) => other.post(p, body, { session: author.session }) };
      const feed = (text: string) => writer.post('/createGroupFeed', { feedDesc: text, groupIds: [groupId] });
      // The other instance has read the list before the change.
      assert.equal((await feed('先发一条没问题的')).body.code, 0);
      await moderator.get('/admin/words');
      assert.equal(
        (await moderator.post('/admin/words/add', { word: '刷单返利' })).location,
        '/admin/words?done=added',
      );
      // Spaces around the word are dropped before comparing, so this is the word already listed.
      // It adds no second row to the audit log, as the list of two below shows.
      assert.equal(
        (await moderator.post('/admin/words/add', { word: ' 刷单返利 ' })).location,
        '/admin/words?done=exists',
      );
      // The dot inside the word does not hide it: 刷·单返利 is matched as 刷单返利 and refused with code
      // 111.
      assert.equal((await feed('加我 刷·单返利 了解一下')).body.code, 111);
      // The feed itself is posted through the first server; the comment on it is what the second
      // one has to refuse.
      assert.equal(
        (await writer.post('/feedComment', { feedId: await postFeed(author, '另一条'), content: '刷单返利' })).body
          .code,
        111,
      );
      const list = await moderator.get('/admin/words');
      assert.ok(list.html.includes('刷单返利') && list.html.includes('法轮功'), 'the starting list is there too');
      await moderator.post('/admin/words/remove', { word: '刷单返利' });
      assert.equal((await feed('刷单返利')).body.code, 0);
      const rows = (await auditRows()).filter((r) => r.target_kind === 'word' && r.target_text === '刷单返利');
      assert.deepEqual(
        rows.map((r) => [r.moderator_id, r.action, r.target_text]),
        [
          [moderatorId, 'addWord', '刷单返利'],
          [moderatorId, 'removeWord', '刷单返利'],
        ],
      );
    } finally {
      await other.close();
    }
  });
});

describe('the audit log', () => {
  test('newest first, filtered by moderator and by target', async () => {
    // Making this moderator also writes the grant row that the last filter looks for.
    const other = await consoleOf('审核员丁', true);
    const one = await postFeed(author, '丁来通过');
    const two = await postFeed(author, '甲来通过');
    await other.client.post('/admin/queue/publish', { only: `feed:${one}` });
    await moderator.post('/admin/queue/publish', { only: `feed:${two}` });
    const all = await moderator.get('/admin/audit');
    assert.ok(
      all.html.indexOf(`data-audit="publish:feed:${two}"`) < all.html.indexOf(`data-audit="publish:feed:${one}"`),
    );
    const byOther = await moderator.get(`/admin/audit?moderator=${other.id}`);
    assert.ok(byOther.html.includes(`publish:feed:${one}"`) && !byOther.html.includes(`publish:feed:${two}"`));
    const byTarget = await moderator.get(`/admin/audit?kind=feed&target=${two}`);
    // The list is compared whole, so a row about another feed or of another kind would fail it.
    assert.deepEqual(
      [...byTarget.html.matchAll(/data-audit="([^"]+)"/g)].map((m) => m[1]),
      [`publish:feed:${two}`],
    );
    // "cli" selects the rows that have no moderator behind them, such as the grants consoleOf
    // makes with null; decisions made in the console must not be among them.
    const fromCommandLine = await moderator.get('/admin/audit?moderator=cli');
    assert.ok(fromCommandLine.html.includes(`grant:user:${other.id}"`));
    assert.ok(!fromCommandLine.html.includes('publish:feed:'));
  });
});
