/*
 * Checks the rules shared by the endpoints: signatures, the time window, replayed requests,
 * sessions, refusal envelopes and tolerance of odd values. Most tests use one server and one
 * signed-in session set up beforehand, and send push registrations because their effect shows as a
 * row in `push_devices`. Replay is proved through that table: its row is left untouched, or
 * deleted first and not recreated, when a signature comes again. Two tests start a further server,
 * one for an empty signature table and one to share the first server's database.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { createUser } from '../src/accounts/users.js';
import { issueSession, revokeSession } from '../src/sessions.js';
import { ANON, startServer, type PostOptions, type TestServer } from './helpers.js';

let server: TestServer;
// A signed-in session: push registration, the data-changing request these tests send, needs one.
let session: string;
/**
 * The options are spread after the session, so a case can replace the session as well as add its
 * own time, key or headers.
 */
const signed = (path: string, body?: unknown, options: PostOptions = {}) =>
  server.post(path, body, { session, ...options });
before(async () => {
  server = await startServer();
  session = await server.signIn('13900000010');
});
after(() => server.close());

describe('signed requests', () => {
  const WRONG_KEY = '00112233445566778899aabbccddeeff';
  // The options are functions so that `Date.now()` is read when the test runs, not when the table
  // is built; otherwise the times would age while earlier tests run. The codes separate a
  // signature or time that cannot be accepted (401) from a well-formed time outside the window
  // (408).
  const cases: Array<{ name: string; options: () => PostOptions; code: number }> = [
    {
      name: 'tampered body',
      // The two texts differ only in the device, d1 against d2, so the signature belongs to a body
      // other than the one that arrives.
      options: () => ({ raw: '{"device":"d1","platform":"ios"}', sendRaw: '{"device":"d2","platform":"ios"}' }),
      code: 401,
    },
    { name: 'wrong key', options: () => ({ key: WRONG_KEY }), code: 401 },
    { name: 'stale time', options: () => ({ time: Date.now() - 16 * 60 * 1000 }), code: 408 },
    { name: 'time far ahead', options: () => ({ time: Date.now() + 16 * 60 * 1000 }), code: 408 },
    { name: 'time not digits', options: () => ({ time: '12ab' }), code: 401 },
    { name: 'missing sign', options: () => ({ headers: { sign: '' } }), code: 401 },
    { name: 'signature of another session', options: () => ({ headers: { session: 'v1&x&1&y' } }), code: 401 },
  ];
  for (const c of cases) {
    test(`${c.name} is refused in the envelope and changes nothing`, async () => {
      // The table is compared before and after as a whole, so the check holds whatever rows other
      // tests have left there.
      const before = await server.db.selectFrom('push_devices').selectAll().execute();
      const answer = await signed('/pushRegister', { device: 'd1', platform: 'ios' }, c.options());
      assert.equal(answer.body.succ, false);
      assert.equal(answer.body.code, c.code);
      assert.equal(typeof answer.body.msg, 'string');
      assert.deepEqual(await server.db.selectFrom('push_devices').selectAll().execute(), before);
    });
  }

  // Together with the stale case this brackets the window: 14 minutes old passes, 16 minutes old
  // is refused.
  test('a request inside the window is accepted', async () => {
    const answer = await signed(
      '/pushRegister',
      { device: 'inside', platform: 'android' },
      { time: Date.now() - 14 * 60 * 1000 },
    );
    assert.equal(answer.body.succ, true);
  });

  test('a repeated data-changing request gets the first answer and runs once; a fresh one with the same body runs', async () => {
    // The time is fixed because the signature depends on time, session and body. Sending the same
    // three again is what makes the second request a repeat.
    const time = Date.now();
    const body = { device: 'replay', platform: 'ios', type: '-', osVersion: '1' };
    // `updated_at` serves as the trace of a run: a registration that runs again rewrites it, while
    // an answer from memory leaves it alone.
    const registered = () =>
      server.db
        .selectFrom('push_devices')
        .select('updated_at')
        .where('device', '=', 'replay')
        .executeTakeFirstOrThrow();
    const first = await signed('/pushRegister', body, { time });
    assert.equal(first.body.succ, true);
    const { updated_at: firstRun } = await registered();
    // Without a pause, a second run could fall in the same millisecond and leave an equal
    // `updated_at`, hiding the fault.
    await sleep(5);
    assert.deepEqual(await signed('/pushRegister', body, { time }), first);
    assert.equal((await registered()).updated_at, firstRun, 'the repeat ran the handler again');
    // One millisecond more gives the same body a new signature, so it counts as a new request and
    // the handler runs.
    assert.equal((await signed('/pushRegister', body, { time: time + 1 })).body.succ, true);
    assert.notEqual((await registered()).updated_at, firstRun);
  });

  // Uses a server of its own because the final count must be exactly one signature, and the shared
  // server already holds those of other tests.
  test('signatures whose time has left the window are forgotten; those inside it are kept', async () => {
    const fresh = await startServer();
    try {
      // Made without a request: the first request is the one that sweeps.
      const freshSession = await issueSession(fresh.db, await createUser(fresh.db, { phone: null, name: '新' }));
      // A signature that expired a millisecond ago, so it is due for removal as soon as a sweep
      // happens.
      await fresh.db
        .insertInto('seen_signatures')
        .values({ signed_at: Date.now() - 2, sign: 'old', path: '', expires_at: Date.now() - 1 })
        .execute();
      const body = { device: 'sweep', platform: 'ios' };
      const time = Date.now();
      // This request does two things the test relies on: it starts the sweep and it leaves its own
      // signature, the one that must survive.
      assert.equal((await fresh.as(freshSession).post('/pushRegister', body, { time })).body.succ, true);
      // The sweep runs beside the request that started it.
      let kept = await fresh.db.selectFrom('seen_signatures').select('sign').execute();
      // Polls for at most 50 × 20 ms, about a second, and stops early once a single row is left.
      // If the sweep never comes, the count below fails.
      for (let i = 0; i < 50 && kept.length > 1; i += 1) {
        await sleep(20);
        kept = await fresh.db.selectFrom('seen_signatures').select('sign').execute();
      }
      assert.equal(kept.length, 1);
      assert.notEqual(kept[0].sign, 'old');
      // The kept signature answers its repeat with its first answer, without registering again.
      await fresh.db.deleteFrom('push_devices').where('device', '=', 'sweep').execute();
      assert.equal((await fresh.as(freshSession).post('/pushRegister', body, { time })).body.succ, true);
      // The device row was deleted before the repeat, so an empty result means the repeat
      // succeeded without running the handler.
      assert.deepEqual(
        await fresh.db.selectFrom('push_devices').select('device').where('device', '=', 'sweep').execute(),
        [],
      );
    } finally {
      await fresh.close();
    }
  });

  test('an unknown or forged session answers 4 where a user is needed', async () => {
    // The values are the anonymous session, a well-formed one with an unknown id, one with empty
    // fields and one not in the format at all. Code 4 instead of 401 shows that the request got
    // past the signature check and failed on the session.
    for (const session of [ANON, 'v1&nope&1&secret', 'v1&&1&', 'garbage']) {
      const answer = await server.post('/wxBindPhone', { phonenumber: '13800000000', smcode: '1234' }, { session });
      assert.equal(answer.body.code, 4, session);
      assert.equal(answer.body.succ, false);
    }
  });

  test('a revoked session answers 4', async () => {
    const session = await server.signIn('13900000003');
    // Shows the session working first, so that the 4 below can only be due to the revocation.
    assert.equal((await server.as(session).post('/getUserInfo', {})).body.code, 0);
    // Sessions are revoked by their id, the second field of the session text, not by the whole
    // text.
    await revokeSession(server.db, session.split('&')[1]);
    assert.equal((await server.as(session).post('/getUserInfo', {})).body.code, 4);
  });

  test('a session whose uid field was changed answers 4', async () => {
    const session = await server.signIn('13900000001');
    const parts = session.split('&');
    // Only the uid moves to the next number, say 7 to 8; the id and the other fields stay valid.
    // Finding the session by its id is therefore not enough, the uid has to agree too.
    parts[2] = String(Number(parts[2]) + 1);
    const answer = await server.post(
      '/wxBindPhone',
      { phonenumber: '13800000000', smcode: '1234' },
      { session: parts.join('&') },
    );
    assert.equal(answer.body.code, 4);
  });
});

describe('bad input', () => {
  // Bodies are given as raw text because some cannot be produced from an object: malformed JSON
  // has none, and `__proto__` in an object literal sets the prototype, so `JSON.stringify` would
  // leave it out. `status` is the HTTP status, while the envelope code is only required to be 400
  // or more.
  const cases: Array<{ name: string; raw: string; status: number }> = [
    { name: 'malformed JSON', raw: '{"device":', status: 400 },
    { name: 'JSON array', raw: '[1,2]', status: 400 },
    { name: 'JSON string', raw: '"x"', status: 400 },
    { name: 'missing field', raw: '{"platform":"ios"}', status: 400 },
    { name: 'mistyped field', raw: '{"device":12,"platform":"ios"}', status: 400 },
    { name: 'value outside the allowed ones', raw: '{"device":"a","platform":"symbian"}', status: 400 },
    { name: 'prototype poisoning', raw: '{"device":"a","platform":"ios","__proto__":{"x":1}}', status: 400 },
    {
      name: 'oversized body',
      raw: JSON.stringify({ device: 'a', platform: 'ios', pad: 'x'.repeat(300 * 1024) }),
      status: 413,
    },
  ];
  for (const c of cases) {
    test(`${c.name} gets a refusal envelope`, async () => {
      const answer = await signed('/pushRegister', undefined, { raw: c.raw });
      assert.equal(answer.status, c.status);
      assert.equal(answer.body.succ, false);
      assert.ok(answer.body.code >= 400, `code ${answer.body.code}`);
      // The app shows these messages to users: no schema or parser wording gets through.
      assert.ok(answer.body.msg && !/[a-z]{2,}/.test(answer.body.msg), `msg ${answer.body.msg}`);
    });
  }

  test('a body that is not sent as JSON is refused as such', async () => {
    // `undefined` is the case with no type named: only the blank header below is passed.
    for (const type of ['text/plain', undefined]) {
      const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type };
      const answer = await signed(
        '/pushRegister',
        { device: 'd', platform: 'ios' },
        { headers: { 'Content-Type': '', ...headers } },
      );
      // The two layers differ here: HTTP says 415 while the envelope carries 400.
      assert.deepEqual([answer.status, answer.body.succ, answer.body.code], [415, false, 400], String(type));
    }
  });

  test('an unknown endpoint answers 404 in the envelope', async () => {
    const session = await server.signIn('13900000002');
    const answer = await server.post('/noSuchThing', {}, { session });
    assert.deepEqual([answer.status, answer.body.succ, answer.body.code], [404, false, 404]);
  });
});

describe('two instances on one database', () => {
  test('sessions, SMS codes and seen signatures are shared, nothing is kept in one process', async () => {
    // The same data directory gives both servers the same database, while each keeps its own
    // memory.
    const other = await startServer({}, { dataDir: server.dataDir });
    try {
      const phone = '13900000009';
      // The steps cross over on purpose: the code is requested from the first server, read and
      // used to sign in on the second, and the new session is then used on the first. State held
      // in one process would break the chain.
      await server.post('/getSmCode', { phonenumber: phone });
      const code = ((await (await other.get(`/dev/last-sms?phone=${phone}`)).json()) as { code: string }).code;
      const login = await other.post<{ session: string }>('/login', { phonenumber: phone, smcode: code });
      const session = login.body.data!.session;
      assert.equal((await server.as(session).post('/getUserInfo', {})).body.code, 0);

      const time = Date.now();
      const body = { device: 'shared', platform: 'ios' };
      const first = await server.as(session).post('/pushRegister', body, { time });
      assert.equal(first.body.succ, true);
      // The other instance finds the first answer: the repeat registers nothing.
      await server.db.deleteFrom('push_devices').where('device', '=', 'shared').execute();
      // Same session, body and time, so the signature is the one the first server recorded, now
      // arriving at the second.
      assert.deepEqual(await other.as(session).post('/pushRegister', body, { time }), first);
      assert.deepEqual(
        await server.db.selectFrom('push_devices').select('device').where('device', '=', 'shared').execute(),
        [],
      );
    } finally {
      // Only the second server is closed; the shared one is still needed by later tests.
      await other.close();
    }
  });
});

describe('odd values never make the server fail', () => {
  // `/logout` must stay out of this list: the test below uses one session for all its requests,
  // and signing out would turn the rest into mere session refusals.
  const endpoints = [
    '/getSmCode',
    '/login',
    '/wxLogin',
    '/wxBindPhone',
    '/pushRegister',
    '/suggest',
    '/getCity',
    '/getUserInfo',
    '/modifyUserInfo',
    '/getMessageList',
    '/groupDetail',
    '/groupCreate',
    '/myGroupList',
    '/myAllGroupList',
    '/searchGroup',
    '/hotGroupList',
    '/myGroupNickModify',
    '/applyJoinGroup',
    '/groupQuit',
    '/groupApplyList',
    '/checkGroupApply',
    '/groupMemberList',
    '/groupKickout',
  ];
  // Every field is sent to every endpoint, so no endpoint needs its own body. A new endpoint is
  // covered for the names listed here; a new field name has to be added.
  const fields = [
    'groupId',
    'memberId',
    'userId',
    'groupUid',
    'phonenumber',
    'smcode',
    'wxCode',
    'appType',
    'userInfo',
    'groupName',
    'groupDesc',
    'groupUrl',
    'state',
    'nickName',
    'memberNickName',
    'applyReason',
    'info',
    'lat',
    'lng',
    'from',
    'size',
    'device',
    'platform',
    'type',
    'osVersion',
    'hotSource',
    'recommend',
    'inCheck',
    'city',
    'age',
    'taste',
  ];
  // Chosen for the limits they touch: 1e308 is finite but far beyond any integer column, thirty
  // nines exceed 64 bits, '1e3' is numeric without being plain digits, and '𠀀' takes two UTF-16
  // units, so five of them have length 10. The longest body, 31 fields of 5000 characters, is
  // about 155,000 characters, about half the size refused as oversized above.
  const values: unknown[] = [
    null,
    '',
    ' ',
    -1,
    0,
    1e308,
    '1e3',
    '9'.repeat(30),
    true,
    [],
    {},
    '𠀀'.repeat(5),
    'x'.repeat(5000),
    { name: null },
  ];

  test('every endpoint answers an envelope below 500 for every odd value', async () => {
    const session = await server.signIn('13900000008');
    // Failures are gathered instead of asserted one by one, so a single run reports every bad pair
    // among the 23 × 14 = 322 requests.
    const failures: string[] = [];
    for (const path of endpoints) {
      for (const value of values) {
        const body = Object.fromEntries(fields.map((f) => [f, value]));
        const answer = await server.as(session).post(path, body);
        // Acceptance and refusal are both fine here; only a 5xx status or an answer without a
        // boolean `succ` and a numeric `code` counts as a failure.
        if (answer.status >= 500 || typeof answer.body.succ !== 'boolean' || typeof answer.body.code !== 'number') {
          failures.push(
            `${path} ${JSON.stringify(value).slice(0, 20)}: ${answer.status} ${JSON.stringify(answer.body).slice(0, 80)}`,
          );
        }
      }
    }
    assert.deepEqual(failures, []);
  });
});
