/*
 * Runs the real server as several processes over one database and fires simultaneous requests at
 * it, to check that limits and run-once rules hold across workers. Most tests follow one path:
 * create users directly in the database, send a burst through atOnce, rule out server errors, then
 * compare both the number of successes and the rows left behind. One server serves the whole file,
 * so tests use their own users, phones and addresses to keep their counts apart. The final test
 * kills a worker and then stops the server, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createUser } from '../src/accounts/users.js';
import { reencode } from '../src/pictures/reencode.js';
import { RenderPool } from '../src/pictures/pool.js';
import { issueSession } from '../src/sessions.js';
import { group, jpeg, publishedFeeds } from './feed-fixtures.js';
import type { Answer } from './helpers.js';
import { sample } from './metrics-text.js';
import { startProcessServer, uploadTo, type ProcessServer } from './process-server.js';

// `npm start` with four worker processes over one database. Every request has a connection of its own,
// so simultaneous ones are spread over the workers, and only the database can keep a limit exact.

const WORKERS = 4;
const SMS_PER_ADDRESS = 5;
const TOKENS_PER_MINUTE = 10;
/**
 * The day's quota in whole pictures; the byte value is worked out in the setup once the stored
 * size is known.
 */
const UPLOADS_THAT_FIT = 3;

let server: ProcessServer;
let picture: Buffer;
let storedSize: number;

before(async () => {
  picture = await jpeg(320, 240, true);
  // What the server stores of it (the same encoder), so that the daily quota fits a known number.
  const stored = await reencode(
    picture,
    { maxPixels: 40_000_000, maxAnimationPixels: 30_000_000 },
    new RenderPool({ small: 1, large: 1, maxWaiting: 1 }),
  );
  // Also narrows the type, so that bytes can be read on the next line.
  assert.ok(stored.ok);
  storedSize = stored.bytes.length;
  // Has to come after the encoding above, because the quota depends on storedSize. The extra half
  // picture keeps the limit away from an exact fit: at 1000 bytes each the quota is 3500, so three
  // uploads use 3000 and a fourth would need 4000.
  server = await startProcessServer({
    VELQO_WORKERS: String(WORKERS),
    VELQO_SMS_ADDRESS_PER_MINUTE: String(SMS_PER_ADDRESS),
    VELQO_UPLOAD_TOKENS_PER_MINUTE: String(TOKENS_PER_MINUTE),
    VELQO_UPLOAD_BYTES_PER_DAY: String(storedSize * UPLOADS_THAT_FIT + Math.floor(storedSize / 2)),
  });
});
// The optional call covers a setup that failed before the server was assigned.
after(() => server?.close());

interface User {
  id: number;
  session: string;
}

/**
 * Goes straight to the database without a phone, so creating users spends none of the SMS limits
 * under test.
 */
async function user(name = '用户'): Promise<User> {
  const id = await createUser(server.db, { phone: null, name });
  return { id, session: await issueSession(server.db, id) };
}

/** Fires every request at once. */
function atOnce<T>(count: number, send: (i: number) => Promise<T>): Promise<T[]> {
  // Every send is called before any answer is awaited. Results keep the order of i, whatever order
  // the answers arrive in, and a single rejected request rejects the whole burst.
  return Promise.all(Array.from({ length: count }, (_, i) => send(i)));
}

const succeeded = (answers: Answer[]) => answers.filter((a) => a.body.succ).length;

function assertNoServerError(answers: Answer[]): void {
  // Comparing the failed answers with an empty list, rather than counting them, puts their
  // contents in the failure message.
  const failed = answers.filter((a) => a.status >= 500);
  assert.deepEqual(failed, [], 'no answer may be a server error');
}

describe(`${WORKERS} worker processes on one database`, () => {
  test('simultaneous requests are answered by different workers', async () => {
    // Sixteen requests for four workers, so that each worker has several chances to be seen.
    const pids = await server.answeringPids(4 * WORKERS);
    assert.equal(pids.size, WORKERS);
    assert.ok(!pids.has(server.pid), 'the primary answers nothing itself');
  });

  test('one write signature sent over many connections at once runs once, and every copy gets its answer', async () => {
    const me = await user();
    // One shared time makes all the copies the same signed request. The bursts elsewhere that need
    // separate requests add i to the time instead.
    const time = Date.now();
    const answers = await atOnce(12, () => server.post('/getUploadToken', {}, { session: me.session, time }));
    assertNoServerError(answers);
    assert.equal(answers[0].body.succ, true, JSON.stringify(answers[0].body));
    for (const answer of answers) assert.deepEqual(answer, answers[0]);
    // Once answered, a repeat on any worker gets the kept answer.
    const later = await atOnce(WORKERS, () => server.post('/getUploadToken', {}, { session: me.session, time }));
    for (const answer of later) assert.deepEqual(answer, answers[0]);
    // Equal answers show what clients saw; the single row shows that the write itself ran once.
    const issued = await server.db.selectFrom('upload_tokens').select('user_id').where('user_id', '=', me.id).execute();
    assert.equal(issued.length, 1);
  });

  test('one read signature sent to its own path and to a write at once is good on one path only', async () => {
    const owner = await user('群主');
    const member = await user('成员');
    const groupId = await group(server, owner, { members: [member] });
    // Session, body and time are the same for both paths, so only the path differs between the two
    // kinds of request.
    const time = Date.now();
    const paths = ['/groupDetail', '/groupQuit'];
    // Even i reads and odd i quits, eight requests each, all racing for the same signature.
    const answers = await atOnce(16, (i) =>
      server
        .post(paths[i % 2], { groupId }, { session: member.session, time })
        .then((a) => ({ ...a, path: paths[i % 2] })),
    );
    assertNoServerError(answers);
    // Several copies may succeed, but only on one path. Which path wins is left to the race, so
    // the checks below accept either outcome.
    const winners = new Set(answers.filter((a) => a.body.succ).map((a) => a.path));
    assert.equal(winners.size, 1, JSON.stringify(answers.map((a) => [a.path, a.body.code])));
    // The copies of the write that won are one write with one answer.
    const quitAnswers = answers.filter((a) => a.path === '/groupQuit' && a.body.succ);
    for (const answer of quitAnswers) assert.deepEqual(answer, quitAnswers[0]);
    const quit = quitAnswers.length > 0;
    const row = await server.db
      .selectFrom('group_members')
      .select('state')
      .where('group_id', '=', groupId)
      .where('user_id', '=', member.id)
      .executeTakeFirst();
    // If the read won, every quit was refused and the member's row must still be there; if the
    // write won, the row must be gone.
    assert.equal(row === undefined, quit, 'the member left exactly when the write won');
  });

  test('SMS codes asked for at once stay within the limits', async () => {
    // The first case sends 8 requests for one phone and expects 1 to pass, below the address limit
    // of 5, so the phone's own limit decides. The second sends 9 different phones and expects 5,
    // so the address limit decides. Each case has its own address, which keeps the counts
    // separate.
    const cases = [
      {
        what: 'one phone, one address',
        phones: Array.from({ length: 8 }, () => '13900000101'),
        from: '10.0.0.1',
        sent: 1,
      },
      {
        what: 'many phones, one address',
        phones: Array.from({ length: SMS_PER_ADDRESS + 4 }, (_, i) => `139000002${String(i).padStart(2, '0')}`),
        from: '10.0.0.2',
        sent: SMS_PER_ADDRESS,
      },
    ];
    for (const c of cases) {
      const answers = await atOnce(c.phones.length, (i) =>
        server.post('/getSmCode', { phonenumber: c.phones[i] }, { from: c.from, time: Date.now() + i }),
      );
      assertNoServerError(answers);
      assert.equal(succeeded(answers), c.sent, c.what);
      // Refused requests must leave no row, so the table has to agree with the number of
      // successes.
      const sends = await server.db.selectFrom('sms_sends').select('id').where('address', '=', c.from).execute();
      assert.equal(sends.length, c.sent, c.what);
    }
  });

  test('one SMS code used by many sign-ins at once signs in once', async () => {
    const phone = '13900000301';
    const from = '10.0.0.3';
    assert.equal((await server.post('/getSmCode', { phonenumber: phone }, { from })).body.succ, true);
    const { code } = JSON.parse((await server.get(`/dev/last-sms?phone=${phone}`)).text) as { code: string };
    // Different times make these ten separate sign-ins rather than copies of one, so just one of
    // them may use up the code.
    const answers = await atOnce(10, (i) =>
      server.post('/login', { phonenumber: phone, smcode: code }, { from, time: Date.now() + i }),
    );
    assertNoServerError(answers);
    assert.equal(succeeded(answers), 1);
  });

  test("upload tokens asked for at once stop at the minute's limit", async () => {
    const me = await user();
    const answers = await atOnce(TOKENS_PER_MINUTE + 6, (i) =>
      server.post('/getUploadToken', {}, { session: me.session, time: Date.now() + i }),
    );
    assertNoServerError(answers);
    assert.equal(succeeded(answers), TOKENS_PER_MINUTE);
    // The refusal is read from the code in the body, not from the HTTP status. Of 16 requests, 10
    // pass and 6 are refused.
    assert.ok(answers.filter((a) => !a.body.succ).every((a) => a.body.code === 429));
  });

  test("uploads sent at once stop at the day's bytes", async () => {
    const me = await user();
    const tokens: string[] = [];
    // Six tokens stay below the limit of ten a minute, so only the byte quota can refuse an upload
    // later.
    for (let i = 0; i < UPLOADS_THAT_FIT + 3; i += 1) {
      const answer = await server.post<{ token: string }>('/getUploadToken', {}, { session: me.session });
      assert.ok(answer.body.data, JSON.stringify(answer.body));
      tokens.push(answer.body.data.token);
    }
    const stamp = Date.now();
    const statuses = await atOnce(tokens.length, (i) =>
      uploadTo(server, { key: `${me.id}_${stamp + i}_320_240.jpg`, token: tokens[i], file: picture }).then(
        (a) => a.status,
      ),
    );
    // Sorting puts the 200s before the 429s, since the order in which uploads win is not fixed.
    // Three must pass and three must be refused.
    assert.deepEqual(statuses.sort(), [
      ...Array<number>(UPLOADS_THAT_FIT).fill(200),
      ...Array<number>(tokens.length - UPLOADS_THAT_FIT).fill(429),
    ]);
    // Refused uploads must leave no row, and each kept one must have the size worked out in the
    // setup.
    const stored = await server.db.selectFrom('uploads').select('bytes').where('user_id', '=', me.id).execute();
    assert.deepEqual(
      stored.map((s) => s.bytes),
      Array<number>(UPLOADS_THAT_FIT).fill(storedSize),
    );
  });

  test('praise given and withdrawn by many at once counts each person once', async () => {
    const author = await user('作者');
    const readers = await atOnce(12, () => user('读者'));
    const groupId = await group(server, author, { members: readers });
    const feedIds = await publishedFeeds(server, author, groupId, 6);
    // The order matters: 0 gives the praise and 1 withdraws it, so the second round starts from
    // the rows the first one left.
    for (const praiseType of [0, 1]) {
      // Each reader sends each praise twice, so that a doubled count would show.
      const answers = await atOnce(readers.length * feedIds.length * 2, (i) => {
        // Walks all readers for one feed, then moves to the next feed, and starts over after 72
        // requests. For example, i = 13 and i = 85 both give reader 1 and feed 1.
        const reader = readers[i % readers.length];
        const feedId = feedIds[Math.floor(i / readers.length) % feedIds.length];
        return server.post(
          '/praise',
          { feedId, praiseType, type: 0 },
          { session: reader.session, time: Date.now() + i },
        );
      });
      assertNoServerError(answers);
      // A repeated praise or withdrawal must also be answered as a success, although it changes no
      // count.
      assert.equal(succeeded(answers), answers.length);
      const expected = praiseType === 0 ? readers.length : 0;
      const feeds = await server.db.selectFrom('feeds').select('praise_count').where('id', 'in', feedIds).execute();
      assert.deepEqual(
        feeds.map((f) => f.praise_count),
        feedIds.map(() => expected),
      );
      const rows = await server.db
        .selectFrom('feed_praises')
        .select('feed_id')
        .where('feed_id', 'in', feedIds)
        .execute();
      // The stored counter and the rows behind it must agree: 12 per feed and 72 rows after
      // giving, none after withdrawing.
      assert.equal(rows.length, expected * feedIds.length);
    }
  });

  test('each worker answers for its own readiness; one scrape of any worker counts every process', async () => {
    const ready = await atOnce(4 * WORKERS, () => server.get('/readyz'));
    // The HTTP status is renamed to http because the body has a status field of its own, which
    // would overwrite it in the spread.
    const answers = ready.map((a) => ({ http: a.status, ...(JSON.parse(a.text) as { status: string; pid: number }) }));
    assert.deepEqual(new Set(answers.map((a) => `${a.http} ${a.status}`)), new Set(['200 ready']));
    assert.equal(new Set(answers.map((a) => a.pid)).size, WORKERS);

    const healthz = 'velqo_http_request_duration_seconds_count{method="GET",route="/healthz",status="200"}';
    const scrape = async () => {
      const answer = await server.get('/metrics');
      assert.equal(answer.status, 200, answer.text);
      return answer.text;
    };
    // The sample may be absent before the route is first counted, so a missing value is read as
    // zero. Only the growth from here on is compared.
    const before = sample(await scrape(), healthz) ?? 0;
    const probes = await atOnce(6 * WORKERS, () => server.get('/healthz'));
    // If a single worker had answered every probe, the totals below would not show that counts are
    // added up across processes.
    assert.ok(new Set(probes.map((p) => (JSON.parse(p.text) as { pid: number }).pid)).size > 1);
    // Scraped several times, so that different workers answer: each gives the whole machine.
    for (const text of await atOnce(WORKERS, scrape)) {
      assert.equal(sample(text, 'velqo_metrics_processes'), WORKERS + 1, 'every worker and the primary');
      assert.equal((sample(text, healthz) ?? 0) - before, probes.length, 'every worker’s requests');
    }
  });

  test('a worker that dies is replaced; SIGTERM stops every process', async () => {
    const before = await server.answeringPids(4 * WORKERS);
    const [victim] = before;
    process.kill(victim, 'SIGKILL');
    let pids = new Set<number>();
    // Replacement takes time, so the workers are polled with a pause of 100 ms, at most 100 times.
    // If the loop runs out, the checks after it fail.
    for (let tries = 0; tries < 100; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      pids = await server.answeringPids(4 * WORKERS);
      if (pids.size === WORKERS && !pids.has(victim)) break;
    }
    assert.equal(pids.size, WORKERS);
    assert.ok(!pids.has(victim));
    // These are SQLite's messages for a write that could not get the lock.
    assert.doesNotMatch(server.output(), /database is locked|SQLITE_BUSY/);

    assert.equal(await server.stop(), 0);
    // Signal 0 sends nothing and only asks whether the process exists; ESRCH means that it is
    // gone. The set comes from the last poll, so it includes the replacement worker.
    for (const pid of pids) assert.throws(() => process.kill(pid, 0), { code: 'ESRCH' }, `worker ${pid} still runs`);
  });
});
