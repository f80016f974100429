/*
 * Checks the account paths over HTTP: sign-in by SMS code and by WeChat, binding a phone, push
 * registration and sign-out. Most tests share one server and its database, so each takes phone
 * numbers or WeChat names of its own to keep clear of the others' codes and limits. Codes are read
 * back through a development path, and rows are changed directly in the database where waiting for
 * time to pass would be too slow. Two groups start a further server because they need other
 * settings.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Reads the last code sent to the phone through the development path, so no real SMS is needed.
 * Call it after /getSmCode; the status check makes a missing path fail here and not later as an
 * odd sign-in error.
 */
async function lastCode(phone: string): Promise<string> {
  const response = await server.get(`/dev/last-sms?phone=${phone}`);
  assert.equal(response.status, 200);
  return ((await response.json()) as { code: string }).code;
}

/**
 * Gives a well-formed six-digit code that is sure to differ from the given one: '000000' gives
 * '111111', anything else gives '000000'. The refusal is then about the value and not the format.
 */
function wrong(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('sign-in by SMS', () => {
  test('a code signs in once and gives a session whose third field is the uid', async () => {
    const phone = '13800000001';
    assert.equal((await server.post('/getSmCode', { phonenumber: phone })).body.succ, true);
    const code = await lastCode(phone);
    assert.match(code, /^\d{6}$/);
    const login = await server.post<{ session: string; uid: string; hasPhone: boolean }>('/login', {
      phonenumber: phone,
      smcode: code,
    });
    assert.equal(login.body.succ, true);
    const { session, uid, hasPhone } = login.body.data!;
    // The session is four fields joined by '&'. The tests rely on the third being the uid and the
    // fourth the secret; others below split it the same way to learn the user's id.
    const fields = session.split('&');
    assert.equal(fields.length, 4);
    assert.equal(fields[2], uid);
    // Counts decoded bytes, not characters: 16 bytes are 128 bits, which base64url writes as 22
    // characters.
    assert.ok(Buffer.from(fields[3], 'base64url').length >= 16, 'secret of at least 128 bits');
    assert.equal(hasPhone, true);
    // Uses the new session for a real request, which shows that it is accepted and leads to the
    // same uid and phone.
    const me = await server.as(session).post<{ userInfo: { uid: string; phone: string } }>('/getUserInfo', {});
    assert.deepEqual([me.body.data?.userInfo.uid, me.body.data?.userInfo.phone], [uid, phone]);
    // Single use.
    const again = await server.post('/login', { phonenumber: phone, smcode: code });
    assert.deepEqual([again.body.succ, again.body.code], [false, 422]);
    // Looks at all stored sessions: if a secret were kept as it is, its row would be found inside
    // the session string the client holds.
    const stored = await server.db.selectFrom('sessions').select('secret_hash').execute();
    assert.ok(
      stored.every((s) => !session.includes(s.secret_hash)),
      'secret stored only as a hash',
    );
  });

  test('signing in again with the same phone gives the same user', async () => {
    const phone = '13800000002';
    const first = (await server.signIn(phone)).split('&')[2];
    // Sends are limited by the rows in sms_sends. Without this delete the second sign-in would
    // fall under the one code per minute rule.
    await server.db.deleteFrom('sms_sends').where('phone', '=', phone).execute();
    const second = (await server.signIn(phone)).split('&')[2];
    assert.equal(first, second);
  });

  test('a wrong code is refused and the right one still works afterwards', async () => {
    const phone = '13800000003';
    await server.post('/getSmCode', { phonenumber: phone });
    const code = await lastCode(phone);
    const bad = await server.post('/login', { phonenumber: phone, smcode: wrong(code) });
    assert.deepEqual([bad.body.succ, bad.body.code], [false, 422]);
    // One wrong try must not use up the code, so the same code is sent again and now succeeds.
    assert.equal((await server.post('/login', { phonenumber: phone, smcode: code })).body.succ, true);
  });

  test('five wrong tries kill the code', async () => {
    const phone = '13800000004';
    await server.post('/getSmCode', { phonenumber: phone });
    const code = await lastCode(phone);
    for (let i = 0; i < 5; i++) await server.post('/login', { phonenumber: phone, smcode: wrong(code) });
    // The sixth try carries the right code and still gets 422, the same answer as a wrong one.
    const late = await server.post('/login', { phonenumber: phone, smcode: code });
    assert.deepEqual([late.body.succ, late.body.code], [false, 422]);
  });

  test('an expired code is refused', async () => {
    const phone = '13800000005';
    await server.post('/getSmCode', { phonenumber: phone });
    const code = await lastCode(phone);
    // Moves the expiry one millisecond into the past instead of waiting for the code to run out.
    await server.db
      .updateTable('sms_codes')
      .set({ expires_at: Date.now() - 1 })
      .where('phone', '=', phone)
      .execute();
    assert.equal((await server.post('/login', { phonenumber: phone, smcode: code })).body.succ, false);
  });

  test('a new code replaces the old one', async () => {
    const phone = '13800000006';
    await server.post('/getSmCode', { phonenumber: phone });
    const old = await lastCode(phone);
    await server.db.deleteFrom('sms_sends').where('phone', '=', phone).execute();
    await server.post('/getSmCode', { phonenumber: phone });
    const fresh = await lastCode(phone);
    // Two random codes can be equal by chance. The old one would then be valid and would be used
    // up here, so the check is left out in that case.
    if (old !== fresh)
      assert.equal((await server.post('/login', { phonenumber: phone, smcode: old })).body.succ, false);
    assert.equal((await server.post('/login', { phonenumber: phone, smcode: fresh })).body.succ, true);
  });

  test('one phone gets one code per minute and a bounded number per hour', async () => {
    const phone = '13800000007';
    assert.equal((await server.post('/getSmCode', { phonenumber: phone })).body.succ, true);
    const second = await server.post('/getSmCode', { phonenumber: phone });
    assert.deepEqual([second.body.succ, second.body.code], [false, 429]);
    // Four earlier sends spread over the last hour, each more than a minute ago: the fifth is the limit.
    const now = Date.now();
    // Clears the two requests above and writes a history by hand. The newest row is 10 minutes
    // old, so the minute rule cannot be the cause of the next refusal.
    await server.db.deleteFrom('sms_sends').where('phone', '=', phone).execute();
    // Five rows within the last 60 minutes. The request after them is the sixth in the hour and
    // must get 429, so the hourly limit lets through no more than five.
    for (const minutesAgo of [50, 40, 30, 20, 10]) {
      await server.db
        .insertInto('sms_sends')
        .values({ phone, address: 'elsewhere', sent_at: now - minutesAgo * 60_000 })
        .execute();
    }
    const sixth = await server.post('/getSmCode', { phonenumber: phone });
    assert.deepEqual([sixth.body.succ, sixth.body.code], [false, 429]);
  });
});

describe('SMS sends per client address', () => {
  let limited: TestServer;
  before(async () => {
    // A server of its own, with three sends a minute per address, so that the low limit does not
    // refuse the sends of the other tests.
    limited = await startServer({ VELQO_SMS_ADDRESS_PER_MINUTE: '3' });
  });
  after(() => limited.close());

  test('a forged forwarding header does not reset the address limit', async () => {
    const results: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      // Each request has a new phone, which keeps the per-phone limit out of play, and a new
      // claimed address. If the server believed the headers, it would see five addresses with one
      // send each and accept them all; counted by the real connection, the fourth and fifth are
      // refused.
      const answer = await limited.post(
        '/getSmCode',
        { phonenumber: `1370000000${i}` },
        { headers: { 'X-Forwarded-For': `203.0.113.${i}`, 'X-Real-IP': `203.0.113.${i}` } },
      );
      results.push(answer.body.succ);
    }
    assert.deepEqual(results, [true, true, true, false, false]);
  });
});

describe('WeChat sign-in (development exchange)', () => {
  test('a development code maps to a stable account without a phone until it is bound', async () => {
    type Login = { session: string; uid: string; hasPhone: boolean };
    const first = await server.post<Login>('/wxLogin', { appType: '1', wxCode: 'dev-wx:alice' });
    assert.equal(first.body.succ, true);
    assert.equal(first.body.data?.hasPhone, false);
    // The same development code again must lead to the same uid, and another name below to a
    // different one.
    const again = await server.post<Login>('/wxLogin', { appType: '1', wxCode: 'dev-wx:alice' });
    assert.equal(again.body.data?.uid, first.body.data?.uid);
    const other = await server.post<Login>('/wxLogin', { appType: '1', wxCode: 'dev-wx:bob' });
    assert.notEqual(other.body.data?.uid, first.body.data?.uid);

    const session = first.body.data.session;
    const phone = '13600000001';
    await server.post('/getSmCode', { phonenumber: phone });
    // The bind runs under the session of the WeChat account. The uid must stay the same
    // afterwards: the phone is added to that account and no new one is made.
    const bind = await server
      .as(session)
      .post<Login>('/wxBindPhone', { phonenumber: phone, smcode: await lastCode(phone) });
    assert.equal(bind.body.succ, true);
    assert.equal(bind.body.data?.uid, first.body.data?.uid);
    // A fresh sign-in shows that the phone was stored with the account and not just reported in
    // the answer to the bind.
    const after = await server.post<Login>('/wxLogin', { appType: '1', wxCode: 'dev-wx:alice' });
    assert.equal(after.body.data?.hasPhone, true);
  });

  test('binding a phone that belongs to another account is refused and changes nothing', async () => {
    const phone = '13600000002';
    await server.signIn(phone);
    const wx = await server.post<{ session: string; uid: string }>('/wxLogin', { wxCode: 'dev-wx:carol' });
    // signIn above has already had a code sent to this phone, so its send record is removed before
    // asking for another.
    await server.db.deleteFrom('sms_sends').where('phone', '=', phone).execute();
    await server.post('/getSmCode', { phonenumber: phone });
    const code = await lastCode(phone);
    // The wrong code comes first: it must get the ordinary 422. The answer 412, which gives away
    // that the phone is taken, may come only to someone who holds the right code.
    const guess = await server
      .as(wx.body.data!.session)
      .post('/wxBindPhone', { phonenumber: phone, smcode: wrong(code) });
    assert.equal(guess.body.code, 422, 'without the code nobody learns that the phone is registered');
    const bind = await server.as(wx.body.data!.session).post('/wxBindPhone', { phonenumber: phone, smcode: code });
    assert.deepEqual([bind.body.succ, bind.body.code], [false, 412]);
    // Reads the row itself, since a refusal could still have left the phone written. The uid is a
    // string in answers and a number in the table.
    const user = await server.db
      .selectFrom('users')
      .select('phone')
      .where('id', '=', Number(wx.body.data!.uid))
      .executeTakeFirst();
    assert.equal(user?.phone, null);
  });

  test('first sign-ins of one account at the same moment make one user, and every one of them succeeds', async () => {
    type Login = { uid: string };
    const usersBefore = await server.db
      .selectFrom('users')
      .select(({ fn }) => fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Thirty requests are started together, with inviters 900000 to 900029, so that several can
    // find the account missing at the same time.
    const answers = await Promise.all(
      // Different inviters (none of them a user) keep the requests apart: one request repeated gets one answer.
      Array.from({ length: 30 }, (_, i) =>
        server.post<Login>('/wxLogin', { appType: '1', wxCode: 'dev-wx:dave', inviter: String(900_000 + i) }),
      ),
    );
    assert.deepEqual(
      answers.map((a) => a.body.succ),
      answers.map(() => true),
    );
    // All the answers must name one uid, whichever request created the user.
    assert.equal(new Set(answers.map((a) => a.body.data?.uid)).size, 1);
    const usersAfter = await server.db
      .selectFrom('users')
      .select(({ fn }) => fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Equal uids alone would not show a user row left behind by a request that lost the race, so
    // the growth of the table is checked too.
    assert.equal(Number(usersAfter.n) - Number(usersBefore.n), 1, 'no user is left without an account');
  });

  test('codes the development exchange does not know are refused', async () => {
    // In turn: no prefix, an empty name, a name with a space, and a name of 40 letters. The code
    // is also the assertion message, so a failure names the case.
    for (const wxCode of ['abc', 'dev-wx:', 'dev-wx:a b', `dev-wx:${'x'.repeat(40)}`]) {
      const answer = await server.post('/wxLogin', { appType: '1', wxCode });
      assert.equal(answer.body.succ, false, wxCode);
    }
  });
});

describe('WeChat sign-in (WeChat OAuth exchange)', () => {
  let wechat: Server;
  let asked: URL[] = [];
  let production: TestServer;
  before(async () => {
    // Stands in for WeChat's OAuth service on a loopback port.
    wechat = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      asked.push(url);
      // One code is known and always gives the same openid, so repeated sign-ins must reach one
      // account. Any other gets an error body with status 200, so the server has to read the body
      // to see the refusal.
      const known = url.searchParams.get('code') === 'good-code';
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify(known ? { openid: 'o-123', access_token: 't' } : { errcode: 40029, errmsg: 'invalid code' }),
      );
    });
    // Port 0 lets the system choose a free port. The address is known once listening has begun, so
    // this wait must come before address().
    await new Promise<void>((resolve) => wechat.listen(0, '127.0.0.1', resolve));
    const address = wechat.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    // Development mode is off and the WeChat base address points to the local service, so this
    // server takes the real exchange path without leaving the machine.
    production = await startServer({
      VELQO_DEV: '0',
      VELQO_API_KEY: '0123456789abcdef0123456789abcdef',
      VELQO_WX_APP_ID: 'wx0123456789abcdef',
      VELQO_WX_APP_SECRET: 'not-a-real-secret',
      VELQO_WX_API_BASE: `http://127.0.0.1:${address.port}`,
    });
  });
  after(async () => {
    // The server that calls the local service is closed first; closing the service waits for its
    // open connections to end.
    await production.close();
    await new Promise((resolve) => wechat.close(resolve));
  });

  test('a code WeChat accepts signs in, one WeChat refuses does not, and development codes are not accepted', async () => {
    // Emptied so that asked[0] is the first request this test causes.
    asked = [];
    const good = await production.post<{ uid: string; hasPhone: boolean }>('/wxLogin', {
      appType: '1',
      wxCode: 'good-code',
    });
    assert.equal(good.body.succ, true);
    assert.equal(good.body.data?.hasPhone, false);
    assert.deepEqual(
      [asked[0].pathname, asked[0].searchParams.get('appid'), asked[0].searchParams.get('grant_type')],
      ['/sns/oauth2/access_token', 'wx0123456789abcdef', 'authorization_code'],
    );
    const again = await production.post<{ uid: string }>('/wxLogin', { appType: '1', wxCode: 'good-code' });
    assert.equal(again.body.data?.uid, good.body.data?.uid);
    assert.equal((await production.post('/wxLogin', { appType: '1', wxCode: 'bad-code' })).body.succ, false);
    // A development code that works on the shared server must not open an account here.
    assert.equal((await production.post('/wxLogin', { appType: '1', wxCode: 'dev-wx:alice' })).body.succ, false);
  });
});

describe('push registration', () => {
  test('binds the device to the signed-in user', async () => {
    const session = await server.signIn('13800000010');
    assert.equal(
      (
        await server
          .as(session)
          .post('/pushRegister', { device: 'dev-1', platform: 'android', type: '-', osVersion: '1.0.1' })
      ).body.succ,
      true,
    );
    const row = await server.db
      .selectFrom('push_devices')
      .selectAll()
      .where('device', '=', 'dev-1')
      .executeTakeFirstOrThrow();
    // The row must carry the user's id taken from the third session field, not an id sent by the
    // device.
    assert.deepEqual([row.user_id, row.os_version], [Number(session.split('&')[2]), '1.0.1']);
  });
});

describe('sign-out', () => {
  test('revokes the session of the request only; the revoked one then answers 4', async () => {
    const phone = '13800000011';
    // Two sessions of one user: the first is signed out and the second must go on working. The
    // send record is cleared in between so that the phone can get its second code.
    const leaving = await server.signIn(phone);
    await server.db.deleteFrom('sms_sends').where('phone', '=', phone).execute();
    const staying = await server.signIn(phone);
    assert.equal((await server.as(leaving).post('/logout', {})).body.succ, true);
    assert.equal((await server.as(leaving).post('/getUserInfo', {})).body.code, 4);
    assert.equal((await server.as(staying).post('/getUserInfo', {})).body.code, 0);
    // Signing out twice: the session is already unknown.
    assert.equal((await server.as(leaving).post('/logout', {})).body.code, 4);
  });

  test('the anonymous session has nothing to sign out of', async () => {
    // A request without a session of its own gets the same code 4 as one with a revoked session.
    assert.equal((await server.post('/logout', {})).body.code, 4);
  });
});
