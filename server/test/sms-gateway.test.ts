/*
 * Asks for a sign-in code from a server that runs outside development mode with no SMS gateway
 * set, and checks that both the answer and the tables show nothing was issued.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  server = await startServer({ VELQO_DEV: '0', VELQO_API_KEY: '0123456789abcdef0123456789abcdef' });
});
after(() => server.close());

test('without a gateway, production mode issues, stores and counts nothing', async () => {
  // Asked twice for the same phone: had the first attempt been counted, the second could be
  // refused as too soon instead of with 503.
  for (let i = 0; i < 2; i += 1) {
    const answer = await server.post('/getSmCode', { phonenumber: '13800138000' });
    assert.deepEqual([answer.body.succ, answer.body.code], [false, 503]);
  }
  assert.deepEqual(await server.db.selectFrom('sms_codes').selectAll().execute(), []);
  assert.deepEqual(await server.db.selectFrom('sms_sends').selectAll().execute(), []);
});
