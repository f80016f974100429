/*
 * Sends signed writes more than once and checks that the repeats get the first answer while the
 * database changes once. Most tests share one server and build a sender that fixes the time and
 * body, then compare whole answers and count the rows of a person made for that test. A hook in
 * front of the handlers can stop a request midway, which lets a test place a repeat, a lost
 * connection or a fault at an exact moment. Other tests start their own servers, to shorten the
 * waiting time or to restart on the same data.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { dropDatabaseFor } from './engine.js';
import { authorAndReader, group, person, publishedFeeds, type Person } from './feed-fixtures.js';
import { signRequest, startServer, type Answer, type TestServer } from './helpers.js';
import type { App } from '../src/types.js';

// The app sends a write again, signed the same, when its answer did not arrive: the repeat gets the first
// answer and the write happens once. With VELQO_TEST_INSTANCES=2 the repeats alternate between two
// instances on one database.

/** Requests held before their handler until the test lets them go on or fail with a fault of the server. */
class Holds {
  /**
   * Keyed by the full request URL, so there is one hold per path at a time; a second `hold` on a
   * path replaces the first.
   */
  private readonly held = new Map<string, { entered: () => void; next: Promise<'run' | 'fail'> }>();

  /** The next request on `path` stops before its handler; `entered` settles once it is there. */
  hold(path: string): { entered: Promise<void>; go: (how: 'run' | 'fail') => void } {
    // Both placeholders are overwritten synchronously by the promise executors below, so `entered`
    // and `go` are the real resolvers when they are stored and returned.
    let entered: () => void = () => undefined;
    let go: (how: 'run' | 'fail') => void = () => undefined;
    const reached = new Promise<void>((resolve) => (entered = resolve));
    const next = new Promise<'run' | 'fail'>((resolve) => (go = resolve));
    // Tests name paths as the helpers do, without the `/if` that the URL has when it reaches the
    // server.
    this.held.set(`/if${path}`, { entered, next });
    return { entered: reached, go };
  }

  install(app: App): void {
    app.addHook('preHandler', async (request) => {
      const held = this.held.get(request.url);
      if (held === undefined) return;
      // Removed before the wait, so one hold stops one request. A repeat on the same path that got
      // as far as its own handler would pass straight through and show up as a second row.
      this.held.delete(request.url);
      held.entered();
      if ((await held.next) === 'fail') throw new Error('a fault of the server');
    });
  }
}

const holds = new Holds();
let server: TestServer;
before(async () => {
  // The hook has to go in before the server listens, since Fastify refuses new hooks after that.
  server = await startServer({}, { beforeListen: (app) => holds.install(app) });
});
after(() => server.close());

async function rows(table: 'comments' | 'feeds' | 'letters' | 'replies', column: 'user_id' | 'from_uid', id: number) {
  const row = await server.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', id)
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver gives a count as a string, SQLite's as a number; `Number` makes both
  // comparable.
  return Number(row.n);
}

/** One signed request that can be sent as often as wanted: the same time, session and body each time. */
function request(who: Pick<Person, 'post'>, path: string, body: object) {
  // Taken once, outside the returned function. A time read at each send would change the
  // signature, and the server would see new requests instead of repeats.
  const time = Date.now();
  return () => who.post(path, body, { time });
}

describe('a repeated write gets its first answer', () => {
  // `id` is the field of the answer that names what was made, and `counted` says in which table
  // and by which column the reader's new row is found.
  const cases: Array<{
    path: string;
    body: (ids: { groupId: number; feedId: number; commentId: number; author: Person }) => object;
    id: string;
    counted: { table: 'comments' | 'feeds' | 'letters' | 'replies'; column: 'user_id' | 'from_uid' };
  }> = [
    {
      path: '/feedComment',
      body: ({ feedId }) => ({ feedId, content: '评论一次' }),
      id: 'commentId',
      counted: { table: 'comments', column: 'user_id' },
    },
    {
      path: '/createGroupFeed',
      body: ({ groupId }) => ({ feedDesc: '发一次', groupIds: [groupId] }),
      id: 'feedId',
      counted: { table: 'feeds', column: 'user_id' },
    },
    {
      path: '/doReply',
      body: ({ commentId, feedId }) => ({ commentId, feedId, content: '回复一次' }),
      id: 'reply',
      counted: { table: 'replies', column: 'user_id' },
    },
    {
      path: '/sendLetter',
      // `msg` is itself a JSON text inside the JSON body, hence the inner stringify.
      body: ({ author }) => ({ relationUid: author.id, msg: JSON.stringify({ text: '私信一次', image: '' }) }),
      id: 'id',
      counted: { table: 'letters', column: 'from_uid' },
    },
  ];
  for (const c of cases) {
    test(`${c.path} repeated gives the same answer and makes one row`, async () => {
      const { author, reader, groupId } = await authorAndReader(server);
      const [feedId] = await publishedFeeds(server, author, groupId, 1);
      // Written by the author, not the reader, so that it gives the reply case something to answer
      // without adding to the reader's own rows.
      const comment = await author.post<{ commentId: number }>('/feedComment', { feedId, content: '先有评论' });
      const commentId = comment.body.data?.commentId ?? 0;
      const send = request(reader, c.path, c.body({ groupId, feedId, commentId, author }));
      // The count is compared with its earlier value: four sends in total must raise it by exactly
      // one, from 0 to 1 for example.
      const before = await rows(c.counted.table, c.counted.column, reader.id);
      const first = await send();
      assert.equal(first.body.succ, true, JSON.stringify(first.body));
      assert.ok(first.body.data?.[c.id], `no ${c.id} in ${JSON.stringify(first.body)}`);
      // The whole answer is compared, including the id, so a repeat that made its own row would
      // differ here already.
      for (let i = 0; i < 3; i += 1) assert.deepEqual(await send(), first);
      assert.equal(await rows(c.counted.table, c.counted.column, reader.id), before + 1);
    });
  }

  test('copies sent at once are carried out once and all get its answer', async () => {
    const { author, reader, groupId } = await authorAndReader(server);
    const [feedId] = await publishedFeeds(server, author, groupId, 1);
    const send = request(reader, '/feedComment', { feedId, content: '同时' });
    // Eight requests start without waiting for each other, so the server has to settle which one
    // does the work while none has an answer yet.
    const answers = await Promise.all(Array.from({ length: 8 }, () => send()));
    assert.equal(answers[0].body.succ, true, JSON.stringify(answers[0].body));
    for (const answer of answers) assert.deepEqual(answer, answers[0]);
    assert.equal(await rows('comments', 'user_id', reader.id), 1);
    // The feed keeps its own counter beside the comment rows; a second run could raise it even
    // where the rows look right.
    const feed = await server.db
      .selectFrom('feeds')
      .select('comment_count')
      .where('id', '=', feedId)
      .executeTakeFirst();
    assert.equal(feed?.comment_count, 1);
  });

  test('a repeat that comes while the first is carried out waits for its answer', async () => {
    const { author, reader, groupId } = await authorAndReader(server);
    const [feedId] = await publishedFeeds(server, author, groupId, 1);
    const send = request(reader, '/feedComment', { feedId, content: '慢' });
    const hold = holds.hold('/feedComment');
    const first = send();
    // Without this wait the repeat might reach the hook first and be held in place of the
    // original.
    await hold.entered;
    let repeatDone = false;
    const repeat = send().finally(() => (repeatDone = true));
    // Gives the repeat 100 ms to come back too early. The first is still held, so any answer by
    // then could not be the first one's.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(repeatDone, false, 'the repeat was answered before the first');
    hold.go('run');
    const [a, b] = await Promise.all([first, repeat]);
    assert.equal(a.body.succ, true);
    assert.deepEqual(b, a);
    assert.equal(await rows('comments', 'user_id', reader.id), 1);
  });

  test('the answer of a request whose client went away is kept for its repeat', async () => {
    const { author, reader, groupId } = await authorAndReader(server);
    const [feedId] = await publishedFeeds(server, author, groupId, 1);
    // Kept as a string because it goes into the signature and the header as text; the repeat below
    // turns it back into a number for the helper.
    const time = String(Date.now());
    const text = JSON.stringify({ feedId, content: '断线' });
    const sign = signRequest(server.settings.apiKey.toString('hex'), time, reader.session, text);
    const hold = holds.hold('/feedComment');
    const gone = new AbortController();
    // A plain `fetch`, since the request must be aborted from outside. Both outcomes are mapped to
    // a word, so the abort causes no unhandled rejection and can be asserted on.
    const first = fetch(`${server.url}/if/feedComment`, {
      method: 'POST',
      signal: gone.signal,
      headers: { time, session: reader.session, sign, 'Content-Type': 'application/json' },
      body: text,
    }).then(
      () => 'answered',
      () => 'lost',
    );
    await hold.entered;
    // The request is already at its handler here, so the server carries the write out with no
    // client left to read the answer.
    gone.abort();
    assert.equal(await first, 'lost');
    hold.go('run');
    const repeat = await reader.post<{ commentId: number }>('/feedComment', undefined, {
      time: Number(time),
      raw: text,
    });
    assert.equal(repeat.body.succ, true, JSON.stringify(repeat.body));
    const made = await server.db.selectFrom('comments').select('id').where('user_id', '=', reader.id).execute();
    // One comment exists and its id is the one the repeat was told: the repeat reports the write
    // of the lost request and did not make its own.
    assert.deepEqual(
      made.map((c) => c.id),
      [repeat.body.data?.commentId],
    );
  });

  test('a refusal stands for its repeats, though the request would now pass', async () => {
    const owner = await person(server, '群主');
    const stranger = await person(server, '路人');
    const groupId = await group(server, owner);
    const send = request(stranger, '/groupQuit', { groupId });
    const first = await send();
    assert.deepEqual([first.body.succ, first.body.code], [false, 412]);
    // Makes the stranger a member directly in the database, so that the same request would now get
    // past the refusal if it were handled afresh.
    await server.db
      .insertInto('group_members')
      .values({
        group_id: groupId,
        user_id: stranger.id,
        state: 0,
        nick_name: null,
        apply_reason: '',
        created_at: Date.now(),
        updated_at: Date.now(),
      })
      .execute();
    // Still the 412 from before the membership existed.
    assert.deepEqual(await send(), first);
    const still = await server.db
      .selectFrom('group_members')
      .select('state')
      .where('group_id', '=', groupId)
      .where('user_id', '=', stranger.id)
      .executeTakeFirst();
    assert.equal(still?.state, 0, 'the repeat ran the handler again');
  });

  test('after a fault of the server the repeat carries the write out', async () => {
    const { author, reader, groupId } = await authorAndReader(server);
    const [feedId] = await publishedFeeds(server, author, groupId, 1);
    const send = request(reader, '/feedComment', { feedId, content: '出错后再来' });
    // `go` is called before the request is sent, so the hook finds its promise already settled and
    // throws without a pause.
    holds.hold('/feedComment').go('fail');
    const failed = await send();
    assert.deepEqual([failed.status, failed.body.code], [500, 500]);
    assert.equal(await rows('comments', 'user_id', reader.id), 0);
    // A fault is not kept as the answer: this send, signed the same, runs the handler. The third
    // send below then gets the kept answer of this one, leaving one row after three sends.
    const second = await send();
    assert.equal(second.body.succ, true, JSON.stringify(second.body));
    assert.deepEqual(await send(), second);
    assert.equal(await rows('comments', 'user_id', reader.id), 1);
  });

  test('a repeat waiting for a first request that fails carries the write out itself', async () => {
    const { author, reader, groupId } = await authorAndReader(server);
    const [feedId] = await publishedFeeds(server, author, groupId, 1);
    const send = request(reader, '/feedComment', { feedId, content: '等着的那个' });
    const hold = holds.hold('/feedComment');
    const first = send();
    await hold.entered;
    const repeat = send();
    // Time for the repeat to arrive and begin waiting before the first one fails; otherwise this
    // would be the same case as the test above.
    await new Promise((resolve) => setTimeout(resolve, 50));
    hold.go('fail');
    // The two answers differ on purpose: the first client sees the 500, while the waiting repeat
    // takes the write over. Its hold is already used up, so the hook lets it through.
    const [a, b] = await Promise.all([first, repeat]);
    assert.equal(a.status, 500);
    assert.equal(b.body.succ, true, JSON.stringify(b.body));
    assert.equal(await rows('comments', 'user_id', reader.id), 1);
  });

  test('sign-in by SMS repeated gets one code and one session', async () => {
    const phone = '13900000601';
    // There is no session before sign-in, so the server's own `post` is used in place of a
    // person's.
    const ask = request(server, '/getSmCode', { phonenumber: phone });
    const sent = await ask();
    assert.equal(sent.body.succ, true);
    assert.deepEqual(await ask(), sent);
    const sends = await server.db.selectFrom('sms_sends').select('id').where('phone', '=', phone).execute();
    assert.equal(sends.length, 1);
    const { code } = (await (await server.get(`/dev/last-sms?phone=${phone}`)).json()) as { code: string };
    const login = request(server, '/login', { phonenumber: phone, smcode: code });
    // Two copies go out together and a third follows once they are done, which covers both the
    // waiting repeat and the late one.
    const answers = await Promise.all([login(), login()]);
    const signedIn = await login();
    const session = (signedIn.body.data as { session?: string } | undefined)?.session;
    assert.ok(session, JSON.stringify(signedIn.body));
    // Equal answers mean the same session string in all three, not three valid but different
    // sessions.
    for (const answer of answers) assert.deepEqual(answer, signedIn);
    // The user id is the third part of the session string when split at `&`.
    const uid = Number(session.split('&')[2]);
    const sessions = await server.db.selectFrom('sessions').select('id').where('user_id', '=', uid).execute();
    assert.equal(sessions.length, 1);
  });
});

describe('what a repeat cannot do', () => {
  test('carry a write signature to another path', async () => {
    const { author, reader, groupId } = await authorAndReader(server);
    const [feedId] = await publishedFeeds(server, author, groupId, 1);
    const time = Date.now();
    // One body serves all three paths, because the body is part of what is signed and must not
    // change between them.
    const body = { feedId, content: '评论', praiseType: 0, type: 0 };
    assert.equal((await reader.post('/feedComment', body, { time })).body.succ, true);
    // One write and one read: the signature of a comment is good for neither.
    for (const other of ['/praise', '/getFeedDetail']) {
      const moved = await reader.post(other, body, { time });
      assert.deepEqual([moved.status, moved.body.code, moved.body.msg], [409, 409, '签名已用于其他接口'], other);
    }
    const feed = await server.db.selectFrom('feeds').select('praise_count').where('id', '=', feedId).executeTakeFirst();
    assert.equal(feed?.praise_count, 0);
  });

  test('get the first answer with another body under the same signature', async () => {
    const { author, reader, groupId } = await authorAndReader(server);
    const [feedId] = await publishedFeeds(server, author, groupId, 1);
    const time = Date.now();
    const signedText = JSON.stringify({ feedId, content: '原文' });
    const first = await reader.post('/feedComment', undefined, { time, raw: signedText });
    assert.equal(first.body.succ, true);
    // `raw` is the text that gets signed and `sendRaw` the text that goes out, so the signature is
    // that of the first request but does not fit this body. The answer is a 401 without data, so
    // the first answer is not handed out on the signature alone.
    const changed = await reader.post('/feedComment', undefined, {
      time,
      raw: signedText,
      sendRaw: JSON.stringify({ feedId, content: '改过' }),
    });
    assert.deepEqual([changed.status, changed.body.code, changed.body.data], [401, 401, undefined]);
    assert.equal(await rows('comments', 'user_id', reader.id), 1);
  });
});

describe('a claim without an answer', () => {
  let quick: TestServer;
  before(async () => {
    // A repeat waits 200 ms here before it is given up, so the test of a claim that stays open
    // ends soon.
    quick = await startServer({ VELQO_REPEAT_WAIT_MS: '200' });
  });
  after(() => quick.close());

  /** A request whose signature the database already holds as given, as a process that stopped left it. */
  async function leftBehind(answerStatus: number | null): Promise<{ answer: Answer; reader: Person }> {
    const { author, reader, groupId } = await authorAndReader(quick);
    const [feedId] = await publishedFeeds(quick, author, groupId, 1);
    const time = Date.now();
    const text = JSON.stringify({ feedId, content: '留下的' });
    // Must match what `post` computes below from the same time, session and text; with any
    // difference the request would not meet the row put in here.
    const sign = signRequest(quick.settings.apiKey.toString('hex'), String(time), reader.session, text);
    await quick.db
      .insertInto('seen_signatures')
      .values({
        signed_at: time,
        sign,
        path: '/if/feedComment',
        expires_at: time + quick.settings.timeWindowMs,
        answer_status: answerStatus,
      })
      .execute();
    return { answer: await reader.post('/feedComment', undefined, { time, raw: text }), reader };
  }

  test('one still being carried out (or whose process stopped) is told to try later, and nothing runs', async () => {
    // Status 0 marks a claim whose answer is still to come. Nobody will fill it in here, so the
    // repeat waits out its 200 ms and gets a 503.
    const { answer, reader } = await leftBehind(0);
    assert.deepEqual(
      [answer.status, answer.body.succ, answer.body.code, answer.body.msg],
      [503, false, 503, '请求处理中，请稍后再试'],
    );
    // The repeat must not take over such a claim, since the first request could still be writing.
    const count = await quick.db.selectFrom('comments').select('id').where('user_id', '=', reader.id).execute();
    assert.equal(count.length, 0);
  });

  test('one carried out before answers were kept is refused as a repeat', async () => {
    // With null there is no answer to give back and none to wait for, so the repeat gets a 409 at
    // once instead of the 503.
    const { answer } = await leftBehind(null);
    assert.deepEqual([answer.status, answer.body.code, answer.body.msg], [409, 409, '重复的请求']);
  });
});

test('the first answer outlives a restart of the server', async () => {
  // The test owns the directory, so that both servers can open the same data one after the other.
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-repeats-'));
  try {
    const first = await startServer({}, { dataDir });
    const cast = await authorAndReader(first);
    const [feedId] = await publishedFeeds(first, cast.author, cast.groupId, 1);
    const time = Date.now();
    const body = { feedId, content: '重启之前' };
    // Sent through the server with an explicit session, because the second server has to send the
    // very same request for this reader.
    const answer = await first.post('/feedComment', body, { time, session: cast.reader.session });
    assert.equal(answer.body.succ, true);
    // Closed before the second one starts, so nothing held in the first server's memory can supply
    // the answer.
    await first.close();
    const second = await startServer({}, { dataDir });
    try {
      assert.deepEqual(await second.post('/feedComment', body, { time, session: cast.reader.session }), answer);
      const made = await second.db.selectFrom('comments').select('id').where('user_id', '=', cast.reader.id).execute();
      assert.equal(made.length, 1);
    } finally {
      // The server is closed before the outer block removes the directory and the database under
      // it.
      await second.close();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
    await dropDatabaseFor(dataDir);
  }
});
