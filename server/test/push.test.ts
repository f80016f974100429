/*
 * Follows a push from the event that causes it to the device that receives it, then checks the FCM
 * sender and the push settings on their own. The server records its pushes, and the tests register
 * a device, trigger an event through the API and read the records back from a development
 * endpoint. Records add up over the whole file, so tests that compare full lists create fresh
 * people, while those using the shared author and reader only look for one device. The FCM test
 * replaces `fetch` and sends nothing over the network.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { fcmPushSender } from '../src/push/senders.js';
import { pushMessages } from '../src/push/messages.js';
import { loadSettings, SettingsError } from '../src/settings.js';
import { authorAndReader, group, person, publishedFeeds, type Person } from './feed-fixtures.js';
import { startServer, type TestServer } from './helpers.js';

/**
 * Names only the fields the tests read; the records also hold a title and a body, as the full
 * comparison further down shows.
 */
interface Recorded {
  device: string;
  extras: { cmd: string; args: string[] };
}

let server: TestServer;
let author: Person;
let reader: Person;
let groupId: number;

before(async () => {
  server = await startServer();
  // The parentheses are required: a statement starting with "{" would be parsed as a block, not as
  // an assignment to the existing variables.
  ({ author, reader, groupId } = await authorAndReader(server));
});
after(() => server.close());

/**
 * Numbers the default device tokens, so that two registrations without an explicit token never
 * share one. It advances only when the default is used.
 */
let devices = 0;
/** Registers a fresh device token for the person's session; gives the token. */
async function register(who: Person, device = `device-${(devices += 1)}`): Promise<string> {
  const answer = await who.post('/pushRegister', { device, platform: 'android', type: '-', osVersion: '1.0.0' });
  assert.equal(answer.body.succ, true, JSON.stringify(answer.body));
  return device;
}

async function pushesOf(who: { id: number }): Promise<Recorded[]> {
  // Each instance waits for its own pushes under way, so ask them all; the last one reads them all.
  let pushes: Recorded[] = [];
  // Earlier answers are overwritten, not joined: the last list is already complete, and joining
  // them would count pushes twice.
  for (const url of server.urls) {
    const response = await fetch(`${url}/dev/pushes?uid=${who.id}`);
    assert.equal(response.status, 200);
    pushes = ((await response.json()) as { pushes: Recorded[] }).pushes;
  }
  return pushes;
}

describe('push registration', () => {
  test('an anonymous session cannot register, so it cannot take a device token from its user', async () => {
    const device = await register(author);
    // Sent without a session, for a token that already has an owner.
    const anonymous = await server.post('/pushRegister', { device, platform: 'android' });
    assert.equal(anonymous.body.code, 4);
    const row = await server.db
      .selectFrom('push_devices')
      .select(['user_id', 'session_id'])
      .where('device', '=', device)
      .executeTakeFirstOrThrow();
    // The row must still name both the author and the author's session id, the second field of the
    // session text; a takeover could change either.
    assert.deepEqual([row.user_id, row.session_id], [author.id, author.session.split('&')[1]]);
  });

  test('a device token moves to the newest session that registers it', async () => {
    const device = await register(author);
    // Registers the very token the author has just registered, so two sessions have claimed one
    // device.
    await register(reader, device);
    const [feedId] = await publishedFeeds(server, reader, groupId, 1);
    const other = await person(server, '第三人');
    // Membership is written straight to the database, which skips the application and its
    // approval; the third person only needs it to comment in the group.
    await server.db
      .insertInto('group_members')
      .values({
        group_id: groupId,
        user_id: other.id,
        state: 0,
        nick_name: null,
        apply_reason: '',
        created_at: 0,
        updated_at: 0,
      })
      .execute();
    await other.post('/feedComment', { feedId, content: '看到了' });
    // The author writes too, so there are comments by both the device's former owner and a
    // stranger. Either may push to the reader, but the author's list must not contain the device.
    await author.post('/feedComment', { feedId, content: '我也看到了' });
    const readerPushes = await pushesOf(reader);
    assert.ok(readerPushes.some((p) => p.device === device));
    assert.ok(!(await pushesOf(author)).some((p) => p.device === device));
  });

  test("signing out drops the session's devices, and they get no more pushes", async () => {
    const someone = await person(server, '退出的人');
    const device = await register(someone);
    assert.equal((await someone.post('/logout', {})).body.succ, true);
    const left = await server.db.selectFrom('push_devices').select('device').where('device', '=', device).execute();
    assert.deepEqual(left, []);
    // The feed is published after the sign-out, so the comment on it arrives when its owner has no
    // device left.
    const [feedId] = await publishedFeeds(server, someone, groupId, 1);
    await reader.post('/feedComment', { feedId, content: '还在吗' });
    // The list can be compared with an empty one because this person is new and had no earlier
    // pushes.
    assert.deepEqual(await pushesOf(someone), []);
  });
});

describe('what is pushed', () => {
  test('a comment on a feed and a reply push "feedInfo" with the feed id; one\'s own words push nothing', async () => {
    const poster = await person(server, '发帖人');
    const commenter = await person(server, '评论人');
    // A group of its own keeps the shared author and reader out of these events.
    const shared = await group(server, poster, { members: [commenter] });
    const posterDevice = await register(poster);
    const commenterDevice = await register(commenter);
    const [feedId] = await publishedFeeds(server, poster, shared, 1);

    const comment = await commenter.post<{ commentId: number }>('/feedComment', { feedId, content: '不错' });
    // The poster comments on their own feed. This must add nothing, which is why the poster's list
    // below has one entry and not two.
    await poster.post('/feedComment', { feedId, content: '谢谢' });
    const commentId = comment.body.data!.commentId;
    // The reply goes to the commenter's comment and is the only event here that concerns the
    // commenter.
    await poster.post('/doReply', { feedId, commentId, toReplyId: commentId, toReplyUid: commenter.id, content: '好' });

    assert.deepEqual(await pushesOf(poster), [
      {
        device: posterDevice,
        title: 'Velqo',
        body: '你的动态有新评论',
        extras: { cmd: 'feedInfo', args: [String(feedId)] },
      },
    ]);
    assert.deepEqual(
      (await pushesOf(commenter)).map((p) => [p.device, p.extras]),
      [[commenterDevice, { cmd: 'feedInfo', args: [String(feedId)] }]],
    );
  });

  test('a join application to a group that needs approval pushes "group" to its owner', async () => {
    const owner = await person(server, '群主');
    const applicant = await person(server, '申请人');
    const checked = await group(server, owner);
    const open = await group(server, owner);
    // Zero is the value that demands approval, which is easy to read the wrong way round. The
    // other group keeps what the fixture gave it and lets people in at once.
    await server.db.updateTable('groups').set({ in_check: 0 }).where('id', '=', checked).execute();
    await register(owner);
    assert.equal((await applicant.post('/applyJoinGroup', { groupId: open, applyReason: '' })).body.succ, true);
    // Checked before the second application, so a push caused by the open group cannot be mistaken
    // for the expected one.
    assert.deepEqual(await pushesOf(owner), []);
    assert.equal((await applicant.post('/applyJoinGroup', { groupId: checked, applyReason: '你好' })).body.succ, true);
    assert.deepEqual(
      (await pushesOf(owner)).map((p) => p.extras),
      [{ cmd: 'group', args: [] }],
    );
  });

  test('a letter pushes "group" to its receiver; a refused one pushes nothing', async () => {
    const sender = await person(server, '写信人');
    const receiver = await person(server, '收信人');
    await register(receiver);
    // The letter itself is JSON inside the `msg` text. With no image and only a space as text it
    // has no content and is refused.
    const refused = await sender.post('/sendLetter', {
      relationUid: receiver.id,
      msg: JSON.stringify({ image: '', text: ' ' }),
    });
    assert.equal(refused.body.succ, false);
    assert.deepEqual(await pushesOf(receiver), []);
    await sender.post('/sendLetter', { relationUid: receiver.id, msg: JSON.stringify({ image: '', text: '你好' }) });
    assert.deepEqual(
      (await pushesOf(receiver)).map((p) => p.extras),
      [{ cmd: 'group', args: [] }],
    );
  });
});

test('the FCM sender signs in once, sends the extras as JSON text and skips iOS tokens', async () => {
  // A real key pair is needed because the sender signs its sign-in assertion with the private key;
  // a made-up text would fail at signing.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account = {
    project_id: 'velqo-test',
    client_email: 'push@velqo-test.example',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    token_uri: 'https://oauth.example/token',
  };
  // Calls are kept in order, and the checks below rely on it: index 0 is the sign-in, index 1 the
  // first message.
  const calls: Array<{ url: string; init: RequestInit; body: string }> = [];
  // Answers the token address with an access token lasting 3600 seconds and any other address with
  // a sent message. Only text bodies are recorded; a form passed as a `URLSearchParams` object
  // would be noted as empty and fail the grant check.
  const fakeFetch: typeof fetch = (input, init = {}) => {
    const url = input instanceof Request ? input.url : String(input);
    calls.push({ url, init, body: typeof init.body === 'string' ? init.body : '' });
    const body = url === account.token_uri ? { access_token: 'access-1', expires_in: 3600 } : { name: 'sent' };
    return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
  };
  const sender = fcmPushSender(account, server.app.log, fakeFetch);
  const target = { userId: 1, device: 'fcm-token', platform: 'android' };
  // Three sends should give three calls, but not one each: a sign-in and a message for the first,
  // a message reusing the token for the second, and nothing for the iOS one.
  await sender.send(target, pushMessages.comment(42));
  await sender.send(target, pushMessages.letter());
  await sender.send({ ...target, platform: 'ios' }, pushMessages.letter());

  assert.deepEqual(
    calls.map((c) => c.url),
    [account.token_uri, ...Array<string>(2).fill('https://fcm.googleapis.com/v1/projects/velqo-test/messages:send')],
  );
  const grant = new URLSearchParams(calls[0].body);
  assert.equal(grant.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
  // A signed JWT has three parts joined by dots: header, claims and signature. Only the shape is
  // checked, not the signature.
  assert.equal(grant.get('assertion')?.split('.').length, 3);
  // FCM data values must be text, so the extras are JSON within JSON and are parsed a second time
  // below. The feed id 42 arrives as the text '42'.
  const sent = JSON.parse(calls[1].body) as { message: { token: string; data: { extras: string } } };
  assert.equal(sent.message.token, 'fcm-token');
  assert.deepEqual(JSON.parse(sent.message.data.extras), { cmd: 'feedInfo', args: ['42'] });
  // Wrapping in `Headers` makes the lookup independent of letter case and of the form in which the
  // sender passed its headers.
  assert.equal(new Headers(calls[1].init.headers).get('authorization'), 'Bearer access-1');
});

test('push settings: a sender is known, the development one needs development mode, FCM its credentials', () => {
  // A key without `VELQO_DEV` makes these settings a production setup.
  const production = { VELQO_API_KEY: '0123456789abcdef0123456789abcdef' };
  // Each row pairs an environment with whether loading it must fail. The last row passes although
  // the test creates no credentials file, so loading the settings does not depend on that file
  // being there.
  for (const [env, refused] of [
    [{ VELQO_DEV: '1' }, false],
    [{ VELQO_DEV: '1', VELQO_PUSH_SENDER: 'pigeon' }, true],
    [{ ...production, VELQO_PUSH_SENDER: 'dev' }, true],
    [{ ...production, VELQO_PUSH_SENDER: 'fcm' }, true],
    [{ ...production, VELQO_PUSH_SENDER: 'fcm', VELQO_PUSH_FCM_CREDENTIALS: '/etc/velqo/fcm.json' }, false],
  ] as const) {
    // Requires a `SettingsError` in particular, so a crash of another kind does not pass as a
    // refusal. The environment is the message, which names the failing row.
    if (refused) assert.throws(() => loadSettings(env), SettingsError, JSON.stringify(env));
    else assert.doesNotThrow(() => loadSettings(env), JSON.stringify(env));
  }
  // With no sender named, the default follows the mode: development records pushes, production
  // sends none.
  assert.equal(loadSettings({ VELQO_DEV: '1' }).push.sender, 'dev');
  assert.equal(loadSettings(production).push.sender, 'none');
});
