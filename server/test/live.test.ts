/*
 * Runs the live socket end to end against one shared server: a test creates its own people, opens
 * sockets through `connect`, causes events with ordinary requests and reads what each socket says
 * next. The closing `ready` message of an opening gives the user's current sequence number, and
 * later events are expected to count up from there by one. A lost, repeated or stray event
 * therefore shows as a wrong number or a wrong event at the next read. Tests that shut the server
 * down, or need several instances or worker processes, start a server of their own and close it in
 * `finally`.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { LiveEventRecord, LiveMessageRecord } from '../src/contract.js';
import { createUser } from '../src/accounts/users.js';
import type { Db } from '../src/db/index.js';
import { appendEvent } from '../src/live/journal.js';
import { grantModerator } from '../src/moderation/people.js';
import { issueSession } from '../src/sessions.js';
import { ConsoleClient } from './console-client.js';
import { onPostgres } from './engine.js';
import { group, person, publishedFeeds, type Person } from './feed-fixtures.js';
import { signRequest, startServer, type Answer, type TestServer } from './helpers.js';
import { openSocket, Refused, ticket, type LiveSocket } from './live-socket.js';
import { startProcessServer } from './process-server.js';

// The live socket over real HTTP: what reaches whom, in which order, after a reconnect, and what is refused.
// With VELQO_TEST_INSTANCES=2 the sockets sit on the second instance while the writes alternate.

let server: TestServer;
before(async () => {
  // The published feed is announced after its review, so the review has to end well inside the ten
  // seconds that a socket's `next` waits.
  server = await startServer({ VELQO_REVIEW_DELAY_MS: '300' });
});
// The hook also runs when `startServer` failed and `server` was never set; the optional call keeps
// a second error from covering the first.
after(() => server?.close());

/**
 * `msg` is a JSON text of its own inside the request, so the letter is encoded here and then once
 * more with the body around it.
 */
const letter = (text: string) => JSON.stringify({ text, image: '' });

/** A socket of the person's, on the last instance, with what it said on opening. */
async function connect(
  who: Pick<Person, 'post'>,
  options: { after?: number; at?: string } = {},
): Promise<{ socket: LiveSocket; opening: LiveMessageRecord[]; seq: number }> {
  // A ticket opens one socket, so each call fetches a new one just before opening. With one
  // instance the last address is also the first.
  const socket = await openSocket(options.at ?? server.urls[server.urls.length - 1], await ticket(who.post), {
    after: options.after,
  });
  // Reading up to `ready` takes the missed events or the `reset` off the queue, so the caller's
  // first `next()` is about something that happened after the opening.
  const opening = await socket.untilReady();
  const last = opening.at(-1);
  // Besides checking the order, this narrows the message's type so that `seq` can be read from it.
  // That number is the base callers count from.
  assert.ok(last?.type === 'ready');
  return { socket, opening, seq: last.seq };
}

/** Each socket's next message is the next event in its user's order. */
class Listener {
  /**
   * `seq` starts as the number of the socket's `ready` and from then on belongs to this object.
   * Reading from the same socket past the listener would leave the count behind.
   */
  constructor(
    readonly socket: LiveSocket,
    private seq: number,
  ) {}

  async expect(event: LiveEventRecord, what: string): Promise<void> {
    const message = await this.socket.next();
    // Counted up before the comparison: after a `ready` with 7 the first event must carry 8 and
    // the second 9. Each user has a separate count, so events for others leave no gap here.
    this.seq += 1;
    assert.deepEqual(message, { type: 'event', seq: this.seq, event }, what);
  }
}

/**
 * Stops the test at the refused request with the whole answer in the message, instead of ten
 * seconds later at a socket that hears nothing.
 */
function sent(answer: Answer): void {
  assert.equal(answer.body.succ, true, JSON.stringify(answer.body));
}

async function phoneOf(db: Db, userId: number): Promise<string> {
  const row = await db.selectFrom('users').select('phone').where('id', '=', userId).executeTakeFirstOrThrow();
  // A user may have no phone (the worker test creates some with null), but both the console
  // sign-in and the moderation command name a person by it.
  assert.ok(row.phone);
  return row.phone;
}

/** A moderator bans the user in the console at this address, as a browser does. */
async function banInConsole(at: string, db: Db, moderatorId: number, userId: number): Promise<void> {
  await grantModerator(db, moderatorId, null);
  // The client is given paths alone; this function puts the address in front, so the sign-in, the
  // user page and the ban all go to the same address.
  const moderator = new ConsoleClient({ get: (p, init) => fetch(`${at}${p}`, init) });
  assert.equal((await moderator.signIn(await phoneOf(db, moderatorId))).status, 303);
  await moderator.get(`/admin/users?q=${userId}`);
  const banned = await moderator.post('/admin/users/ban', { userId: String(userId), reason: '广告骚扰' });
  // Success is answered with a redirect. With any other status the returned page becomes the
  // failure message, which shows what the console objected to.
  assert.equal(banned.status, 303, banned.html);
}

/**
 * The directory above this test's own. The command below names its script by a relative path, so
 * it must start there wherever the tests were launched from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The moderation command, a process of its own on the server's database. */
async function moderateCommand(target: TestServer, ...args: string[]): Promise<string> {
  // Uses the same Node binary as the tests and no shell, so the arguments arrive unchanged. A
  // non-zero exit rejects the promise and fails the calling test. The two settings come after the
  // copied environment and so win over it; otherwise the command could act on another database.
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/moderate.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, VELQO_DATA_DIR: target.settings.dataDir, VELQO_DATABASE_URL: target.settings.databaseUrl },
  });
  return stdout;
}

/** The letter reaches this socket: it is still open. */
async function stillHears(listener: { socket: LiveSocket; seq: number }, from: Person, to: Person): Promise<void> {
  // Expects `listener.seq + 1`, so the socket must have had no event since it was opened, and a
  // second call with the same listener would fail. If the socket was closed, `next` throws with
  // the close code.
  sent(await from.post('/sendLetter', { relationUid: to.id, msg: letter('还在') }));
  assert.deepEqual(await listener.socket.next(), {
    type: 'event',
    seq: listener.seq + 1,
    event: { kind: 'letter', fromUid: from.id },
  });
}

test('each event reaches its user once, in order, and a third person hears nothing', async () => {
  const writer = await person(server, '写信的');
  const reader = await person(server, '收信的');
  const owner = await person(server, '群主');
  const applicant = await person(server, '申请人');
  const bystander = await person(server, '旁观者');
  // The owner's own feed in a public group of the owner alone: commented on by the writer.
  const ownersGroup = await group(server, owner, { recommend: 0 });
  const [ownersFeed] = await publishedFeeds(server, owner, ownersGroup, 1);
  const club = await group(server, owner, { members: [writer, reader] });
  // With `in_check` at 0 an application to the club waits for the owner's answer, which the steps
  // below need. `ownersGroup` keeps the setting it was made with, and there the writer joins at
  // once.
  await server.db.updateTable('groups').set({ in_check: 0 }).where('id', '=', club).execute();

  const people = [writer, reader, owner, applicant, bystander];
  const listening = new Map<Person, Listener>();
  // The sockets are opened after the groups and the feed are set up, so whatever that setup added
  // to a user's events is already counted in the `ready` number.
  for (const who of people) {
    const { socket, seq } = await connect(who);
    listening.set(who, new Listener(socket, seq));
  }
  // `assert.fail` never returns, so the result is a `Listener` without `undefined`, and a person
  // left out of `people` fails with a clear message.
  const hears = (who: Person) => listening.get(who) ?? assert.fail('no socket');

  sent(await writer.post('/sendLetter', { relationUid: reader.id, msg: letter('你好') }));
  await hears(reader).expect({ kind: 'letter', fromUid: writer.id }, 'the letter reaches its receiver');

  const commented = await writer.post<{ commentId: number }>('/feedComment', { feedId: ownersFeed, content: '赞' });
  sent(commented);
  await hears(owner).expect({ kind: 'notice', feedId: ownersFeed }, 'a comment reaches the feed’s author');

  const commentId = commented.body.data?.commentId;
  sent(await owner.post('/doReply', { commentId, content: '谢谢' }));
  await hears(writer).expect({ kind: 'notice', feedId: ownersFeed }, 'a reply reaches the one answered');

  sent(await applicant.post('/applyJoinGroup', { groupId: club, applyReason: '想加入' }));
  await hears(owner).expect({ kind: 'application', groupId: club }, 'an application reaches the owner');
  // One request gives two events, for two users. Each is read from its own socket and its own
  // count, so their order relative to each other is not tested.
  await hears(applicant).expect({ kind: 'groups' }, 'the applicant’s devices show the group waiting');

  sent(await owner.post('/checkGroupApply', { groupId: club, memberId: applicant.id, state: 0 }));
  await hears(applicant).expect({ kind: 'decision', groupId: club, accepted: true }, 'the applicant hears the answer');

  // Published once its review ends: every member hears of it but its author.
  const posted = await owner.post<{ feedId: number }>('/createGroupFeed', {
    feedDesc: '周末活动',
    photos: [],
    groupIds: [club],
  });
  sent(posted);
  const feedId = posted.body.data?.feedId ?? 0;
  // The applicant is in this list because the application was accepted above; moving the feed
  // before that step would break it. The owner wrote the feed and is left out, and the marker
  // letter at the end shows that no event came to them.
  for (const member of [writer, reader, applicant]) {
    await hears(member).expect({ kind: 'feed', feedId }, 'a published feed reaches the group’s members');
  }

  // One's own groups changing elsewhere: created, joined at once, left, removed from.
  const created = await writer.post('/groupCreate', { groupName: '新群', groupDesc: '', city: '北京', inCheck: 1 });
  sent(created);
  await hears(writer).expect({ kind: 'groups' }, 'a group created reaches its owner’s other devices');
  sent(await writer.post('/applyJoinGroup', { groupId: ownersGroup, applyReason: '' }));
  await hears(writer).expect({ kind: 'groups' }, 'a group joined at once, without the owner hearing');
  sent(await applicant.post('/groupQuit', { groupId: club }));
  await hears(applicant).expect({ kind: 'groups' }, 'a group left');
  sent(await owner.post('/groupKickout', { groupId: club, memberId: reader.id }));
  await hears(reader).expect({ kind: 'groups' }, 'removed from a group');

  // Last, a letter to everybody: it is each one's next event, so nothing else reached anyone meanwhile.
  const marker = await person(server, '最后一封');
  // If the owner had wrongly heard of their own feed or of the writer joining, that event would be
  // read here in place of the letter. The same letter is the single event the bystander gets.
  for (const who of people) {
    sent(await marker.post('/sendLetter', { relationUid: who.id, msg: letter('最后') }));
    await hears(who).expect({ kind: 'letter', fromUid: marker.id }, 'nothing else came before');
  }
  for (const who of people) hears(who).socket.close();
});

test('a reconnecting app gets what it missed first, each once, then the live ones', async () => {
  const writer = await person(server, '写信的');
  const reader = await person(server, '收信的');
  const first = await connect(reader);
  first.socket.close();
  // Waits for the close to finish, so the two letters are written while the reader has no socket
  // and can come back only from the kept events.
  await first.socket.closed();

  // Meanwhile two letters.
  for (const text of ['一', '二']) {
    sent(await writer.post('/sendLetter', { relationUid: reader.id, msg: letter(text) }));
  }
  const event = { kind: 'letter', fromUid: writer.id } as const;
  const back = await connect(reader, { after: first.seq });
  // With a `first.seq` of 4 the app asks for what follows 4 and gets 5, 6 and then `ready` with 6.
  // The third letter, sent afterwards, arrives as 7.
  assert.deepEqual(back.opening, [
    { type: 'event', seq: first.seq + 1, event },
    { type: 'event', seq: first.seq + 2, event },
    { type: 'ready', seq: first.seq + 2 },
  ]);
  sent(await writer.post('/sendLetter', { relationUid: reader.id, msg: letter('三') }));
  assert.deepEqual(await back.socket.next(), { type: 'event', seq: first.seq + 3, event });
  back.socket.close();

  // From where it was, an app gets nothing twice.
  const again = await connect(reader, { after: first.seq + 3 });
  assert.deepEqual(again.opening, [{ type: 'ready', seq: first.seq + 3 }]);
  again.socket.close();
  // One step behind the newest event: just the third letter is sent again, which shows that
  // `after` names the last event already seen and not the first one wanted.
  const partly = await connect(reader, { after: first.seq + 2 });
  assert.deepEqual(partly.opening, [
    { type: 'event', seq: first.seq + 3, event },
    { type: 'ready', seq: first.seq + 3 },
  ]);
  partly.socket.close();
});

test('an app further back than the kept events, or ahead of them, is told to reload', async () => {
  const writer = await person(server, '写信的');
  const reader = await person(server, '收信的');
  const start = await connect(reader);
  start.socket.close();
  for (const text of ['一', '二', '三']) {
    sent(await writer.post('/sendLetter', { relationUid: reader.id, msg: letter(text) }));
  }
  // The oldest two are no longer kept, as after the sweep.
  await server.db
    .deleteFrom('live_events')
    .where('user_id', '=', reader.id)
    .where('seq', '<=', start.seq + 2)
    .execute();
  // Take `start.seq` as 0, so event 3 alone is kept. An app at 0 lacks 1 and 2, an app at 1 lacks
  // 2, and 40 was never reached. All three get `reset` and `ready` with 3, and the kept event is
  // not sent, since a reload covers it.
  for (const after of [start.seq, start.seq + 1, start.seq + 40]) {
    const back = await connect(reader, { after });
    assert.deepEqual(back.opening, [
      { type: 'reset', seq: start.seq + 3 },
      { type: 'ready', seq: start.seq + 3 },
    ]);
    back.socket.close();
  }
  // The edge of what can be caught up: the app has seen up to the last deleted event, the next one
  // it needs is still kept, and so no `reset` comes.
  const kept = await connect(reader, { after: start.seq + 2 });
  assert.deepEqual(kept.opening, [
    { type: 'event', seq: start.seq + 3, event: { kind: 'letter', fromUid: writer.id } },
    { type: 'ready', seq: start.seq + 3 },
  ]);
  kept.socket.close();
});

test('an event heard before its turn brings the ones between from the journal, and one heard twice is dropped', async () => {
  const reader = await person(server, '收信的');
  // On the first instance: its hub hears what the test hands it.
  const { socket, seq } = await connect(reader, { at: server.urls[0] });
  const events: LiveEventRecord[] = [
    { kind: 'letter', fromUid: 11 },
    { kind: 'letter', fromUid: 12 },
  ];
  // Both events are in the journal once this transaction commits, and the test then decides what
  // the hub hears and when.
  const stamped = await server.db
    .transaction()
    .execute(async (trx) => [
      await appendEvent(trx, [reader.id], events[0], Date.now()),
      await appendEvent(trx, [reader.id], events[1], Date.now()),
    ]);
  const hub = server.app.live.hub;
  // The socket stands at `seq` and the hub hears of `seq + 2`. The event between has to be read
  // from the journal and sent first, or the app would see a gap.
  hub.receive({ type: 'events', ...stamped[1] });
  assert.deepEqual(await socket.next(), { type: 'event', seq: seq + 1, event: events[0] });
  assert.deepEqual(await socket.next(), { type: 'event', seq: seq + 2, event: events[1] });
  // Both numbers have already gone out. Silence cannot be read directly, so a third event follows:
  // it must be the very next message, with `seq + 3`.
  hub.receive({ type: 'events', ...stamped[0] });
  hub.receive({ type: 'events', ...stamped[1] });
  const third = await server.db
    .transaction()
    .execute((trx) => appendEvent(trx, [reader.id], { kind: 'notice', feedId: 5 }, Date.now()));
  hub.receive({ type: 'events', ...third });
  assert.deepEqual(await socket.next(), { type: 'event', seq: seq + 3, event: { kind: 'notice', feedId: 5 } });
  socket.close();
});

describe('opening a socket', () => {
  // Turns an attempt into one comparable value, the HTTP status or 'opened', and closes a socket
  // that did open. Other errors are thrown on, so a failed connection cannot pass for a refusal.
  const refusedWith = async (opening: Promise<LiveSocket>) => {
    try {
      (await opening).close();
    } catch (err) {
      if (err instanceof Refused) return err.status;
      throw err;
    }
    return 'opened';
  };

  test('needs a ticket of a signed-in session, good once, from this server’s origin', async () => {
    const url = server.urls[server.urls.length - 1];
    const who = await person(server, '用户');
    assert.equal((await server.post('/liveTicket', {})).body.code, 4, 'the anonymous session gets no ticket');
    assert.equal(await refusedWith(openSocket(url, undefined)), 401, 'no ticket');
    assert.equal(await refusedWith(openSocket(url, 'A'.repeat(32))), 401, 'a made-up ticket');
    const good = await ticket(who.post);
    // Passing `protocols` replaces the usual pair, so the ticket is offered alone.
    assert.equal(
      await refusedWith(openSocket(url, good, { protocols: [good] })),
      401,
      'a ticket without the subprotocol',
    );
    // This ticket is used three times. The 403 for the foreign origin does not spend it, the
    // opening from the server's own origin does, and the last attempt without an origin then gets
    // 401.
    const foreign = await ticket(who.post);
    assert.equal(await refusedWith(openSocket(url, foreign, { origin: 'https://evil.example' })), 403);
    assert.equal(await refusedWith(openSocket(url, foreign, { origin: url })), 'opened', 'this server’s own origin');
    // The same origin with a slash at the end must be accepted too, and needs a new ticket because
    // the one before has been used.
    const fromPhone = await ticket(who.post);
    assert.equal(await refusedWith(openSocket(url, fromPhone, { origin: `${url}/` })), 'opened', 'as iOS sends it');
    assert.equal(await refusedWith(openSocket(url, foreign)), 401, 'a ticket is good once');

    // The ticket itself is unused here; it fails because its session ended between the issue and
    // the opening.
    const signedOut = await ticket(who.post);
    sent(await who.post('/logout', {}));
    assert.equal(await refusedWith(openSocket(url, signedOut)), 401, 'a session signed out since its ticket');
  });

  test('takes pings and nothing else', async () => {
    const who = await person(server, '用户');
    // Code 1008 stands for a broken rule and 1009 for a message too big. The binary case carries
    // the very bytes of `ping`, so its kind alone is refused; the long one has 4 + 20 = 24 bytes
    // against the limit of 16. Of the eight pings some may be answered first, which does not
    // matter because `closed()` ignores waiting messages.
    const cases: Array<{ what: string; send: (socket: LiveSocket) => void; code: number }> = [
      { what: 'a text other than ping', send: (s) => s.send('hello'), code: 1008 },
      { what: 'binary', send: (s) => s.send(Buffer.from('ping')), code: 1008 },
      { what: 'a message over 16 bytes', send: (s) => s.send(`ping${' '.repeat(20)}`), code: 1009 },
      { what: 'pings without end', send: (s) => Array.from({ length: 8 }, () => s.send('ping')), code: 1008 },
    ];
    for (const { what, send, code } of cases) {
      // Each case ends with its socket closed, so the next one needs a new socket.
      const { socket } = await connect(who);
      send(socket);
      assert.equal((await socket.closed()).code, code, what);
    }
    const { socket } = await connect(who);
    socket.send('ping');
    assert.deepEqual(await socket.next(), { type: 'pong' });
    socket.close();
  });
});

test('signing out closes the sockets of that session only', async () => {
  const writer = await person(server, '写信的');
  const reader = await person(server, '收信的');
  const otherDevice = await issueSession(server.db, reader.id);
  const leaving = await connect(reader);
  // `connect` needs nothing but a `post`, so a second device is the same user with requests sent
  // under the other session.
  const staying = await connect({ post: (path, body) => server.post(path, body, { session: otherDevice }) });
  sent(await reader.post('/logout', {}));
  assert.deepEqual(await leaving.socket.closed(), { code: 4001, reason: 'session ended' });
  // Both devices share the user's one count. The letter arriving as `staying.seq + 1` also shows
  // that the sign-out added no event of its own.
  sent(await writer.post('/sendLetter', { relationUid: reader.id, msg: letter('还在吗') }));
  assert.deepEqual(await staying.socket.next(), {
    type: 'event',
    seq: staying.seq + 1,
    event: { kind: 'letter', fromUid: writer.id },
  });
  staying.socket.close();
});

test('a ban in the console closes the sockets of every session of the banned user, and no one else’s', async () => {
  const moderator = await person(server, '管理员');
  const banned = await person(server, '要被封的');
  const writer = await person(server, '写信的');
  const bystander = await person(server, '旁观者');
  const otherDevice = await issueSession(server.db, banned.id);
  // The console on the first instance, the sockets on the last.
  const phone = await connect(banned);
  const tablet = await connect({ post: (p, body) => server.post(p, body, { session: otherDevice }) });
  const staying = await connect(bystander);
  await banInConsole(server.urls[0], server.db, moderator.id, banned.id);
  // The sockets may close in either order: `closed()` answers at once for one that has already
  // gone.
  for (const { socket } of [phone, tablet]) {
    assert.deepEqual(await socket.closed(), { code: 4001, reason: 'session ended' });
  }
  await stillHears(staying, writer, bystander);
  staying.socket.close();
});

test('a ban by the moderation command closes the banned user’s sockets on the running server', async () => {
  const banned = await person(server, '要被封的');
  const writer = await person(server, '写信的');
  const bystander = await person(server, '旁观者');
  const leaving = await connect(banned);
  const staying = await connect(bystander);
  // The command is another process and holds none of these sockets, so the running server has to
  // learn of the ban and close them itself.
  const out = await moderateCommand(server, 'ban', await phoneOf(server.db, banned.id), '广告骚扰');
  assert.match(out, /is now banned/);
  assert.deepEqual(await leaving.socket.closed(), { code: 4001, reason: 'session ended' });
  await stillHears(staying, writer, bystander);
  staying.socket.close();
  // Lifted, the user signs in again; the ended sessions stay ended.
  assert.match(await moderateCommand(server, 'unban', await phoneOf(server.db, banned.id)), /is no longer banned/);
  // Code 4 is what a request without a signed-in session gets, so lifting the ban has not revived
  // the old session.
  assert.equal((await banned.post('/liveTicket', {})).body.code, 4);
});

test('a session ended in the database alone closes its sockets at the next look', async () => {
  const reader = await person(server, '收信的');
  const { socket } = await connect(reader, { at: server.urls[0] });
  // The session text has parts joined by `&`; the second is the id of its row in `sessions`.
  const sessionId = reader.session.split('&')[1];
  await server.db.updateTable('sessions').set({ revoked_at: Date.now() }).where('id', '=', sessionId).execute();
  // The row was changed without telling the hub, so the socket would stay open until the hub
  // compares its sessions with the database. Calling that check directly spares the test a wait.
  await server.app.live.hub.recheckSessions();
  assert.equal((await socket.closed()).code, 4001);
});

test('the server’s close closes its sockets with 1001 "going away"', async () => {
  // Closing the shared server would break the tests that follow, so this one uses its own.
  // `finally` still runs after `app.close()` and releases the rest.
  const own = await startServer();
  try {
    const who = await person(own, '用户');
    const socket = await openSocket(own.url, await ticket(who.post));
    await socket.untilReady();
    await own.app.close();
    assert.deepEqual(await socket.closed(), { code: 1001, reason: 'going away' });
  } finally {
    await own.close();
  }
});

describe('two instances on one database', { skip: onPostgres ? false : 'several instances need PostgreSQL' }, () => {
  test('a letter written through one reaches a socket held by the other, and a sign-out there closes it', async () => {
    const pair = await startServer({}, { instances: 2 });
    try {
      const [first, second] = pair.urls;
      // Sends to a chosen instance, which the test needs to keep writes on the first and the
      // socket on the second. The signature covers the time, the session and the body, so the body
      // is encoded once and the same text is both signed and sent.
      const postTo = async (url: string, session: string, path: string, body: unknown) => {
        const text = JSON.stringify(body);
        const time = String(Date.now());
        const response = await fetch(`${url}/if${path}`, {
          method: 'POST',
          headers: {
            time,
            session,
            sign: signRequest(pair.settings.apiKey.toString('hex'), time, session, text),
            'Content-Type': 'application/json',
          },
          body: text,
        });
        return { status: response.status, body: (await response.json()) as Answer['body'] };
      };
      const writer = await person(pair, '写信的');
      const reader = await person(pair, '收信的');
      // The ticket is issued by the first instance and used on the second, so it has to be known
      // to both.
      const socket = await openSocket(second, await ticket((path, body) => postTo(first, reader.session, path, body)));
      const [ready] = await socket.untilReady();
      assert.equal(ready.type, 'ready');
      sent(await postTo(first, writer.session, '/sendLetter', { relationUid: reader.id, msg: letter('跨实例') }));
      const message = await socket.next();
      assert.equal(message.type === 'event' && message.event.kind, 'letter');
      sent(await postTo(first, reader.session, '/logout', {}));
      assert.equal((await socket.closed()).code, 4001);
    } finally {
      await pair.close();
    }
  });

  test('a ban in the console of one closes the banned user’s socket held by the other, and no one else’s', async () => {
    const pair = await startServer({}, { instances: 2 });
    try {
      const [first, second] = pair.urls;
      const moderator = await person(pair, '管理员');
      const banned = await person(pair, '要被封的');
      const writer = await person(pair, '写信的');
      const bystander = await person(pair, '旁观者');
      // Both sockets sit on the second instance while the ban goes through the first; the
      // bystander's shows that not everything there was closed.
      const leaving = await connect(banned, { at: second });
      const staying = await connect(bystander, { at: second });
      await banInConsole(first, pair.db, moderator.id, banned.id);
      assert.deepEqual(await leaving.socket.closed(), { code: 4001, reason: 'session ended' });
      await stillHears(staying, writer, bystander);
      staying.socket.close();
    } finally {
      await pair.close();
    }
  });
});

test(
  'worker processes hear each other’s events and ended sessions through their primary',
  { timeout: 120_000 },
  async () => {
    // The workers share one address, so the test cannot pick which of them takes a connection or a
    // request. It opens as many sockets as there are workers and expects the same of each.
    const workers = await startProcessServer({ VELQO_WORKERS: '3' });
    try {
      const readerId = await createUser(workers.db, { phone: null, name: '收信的' });
      const writer = await issueSession(workers.db, await createUser(workers.db, { phone: null, name: '写信的' }));
      const reader = await issueSession(workers.db, readerId);
      // Several sockets: the primary hands each connection to the next worker.
      const sockets: LiveSocket[] = [];
      for (let i = 0; i < 3; i += 1) {
        const socket = await openSocket(
          workers.url,
          await ticket((path, body) => workers.post(path, body, { session: reader })),
        );
        await socket.untilReady();
        sockets.push(socket);
      }
      for (const text of ['一', '二', '三']) {
        const answer = await workers.post(
          '/sendLetter',
          { relationUid: readerId, msg: letter(text) },
          { session: writer },
        );
        sent(answer);
      }
      for (const socket of sockets) {
        const kinds: string[] = [];
        for (let i = 0; i < 3; i += 1) {
          const message = await socket.next();
          kinds.push(message.type === 'event' ? `${message.event.kind}:${message.seq}` : message.type);
        }
        // The numbers can be written out because the reader is new and has had no events before
        // these letters, so they start at 1. A message of another kind would show up in the list
        // by its type.
        assert.deepEqual(kinds, ['letter:1', 'letter:2', 'letter:3']);
      }
      sent(await workers.post('/logout', {}, { session: reader }));
      for (const socket of sockets) assert.equal((await socket.closed()).code, 4001);

      // A ban in the console of one worker closes the banned user's sockets on the others.
      const bannedId = await createUser(workers.db, { phone: null, name: '要被封的' });
      const banned = await issueSession(workers.db, bannedId);
      const leaving: LiveSocket[] = [];
      for (let i = 0; i < 3; i += 1) {
        const socket = await openSocket(
          workers.url,
          await ticket((path, body) => workers.post(path, body, { session: banned })),
        );
        await socket.untilReady();
        leaving.push(socket);
      }
      // The moderator needs a phone to sign in to the console. Process id 41207 gives 207 and so
      // 19207000001, and 12005 gives 005, where the padding keeps the length at eleven digits.
      const phone = `19${String(process.pid % 1000).padStart(3, '0')}000001`;
      const moderatorId = await createUser(workers.db, { phone, name: '管理员' });
      await banInConsole(workers.url, workers.db, moderatorId, bannedId);
      // Whichever worker handles the ban, the sockets held by the others must close as well, so
      // all three are checked.
      for (const socket of leaving) assert.deepEqual(await socket.closed(), { code: 4001, reason: 'session ended' });
    } finally {
      await workers.close();
    }
  },
);
