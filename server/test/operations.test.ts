/*
 * Checks what a server tells those who run it: whether it is alive, whether it is ready for
 * traffic, and what its metrics say. Tests that need a server start their own, so they can put it
 * into draining, break its database or picture store, or expect exact counts without disturbing
 * the others. Readiness names the part at fault, while health must stay at 200 throughout. The
 * last tests do without a server and drive the counting wrappers around SMS and push senders
 * directly.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import type { Counter } from 'prom-client';
import { countedSms, type SmsProvider } from '../src/accounts/sms.js';
import { Metrics } from '../src/ops/metrics.js';
import { countedPushSender, type PushSender } from '../src/push/senders.js';
import { startServer, type TestServer } from './helpers.js';
import { sample } from './metrics-text.js';
import { onS3, ownBucket, type OwnBucket } from './s3.js';

// Health, readiness and metrics, asked of one instance in process (app.inject, with the client address
// it says).

async function ask(
  server: TestServer,
  url: string,
  init: { remoteAddress?: string; headers?: Record<string, string> } = {},
) {
  // With no `remoteAddress` in `init`, inject calls from the loopback address, which the metrics
  // cases rely on. A missing content type becomes an empty string.
  const answer = await server.app.inject({ method: 'GET', url, ...init });
  return { status: answer.statusCode, body: answer.body, type: String(answer.headers['content-type'] ?? '') };
}

describe('health and readiness', () => {
  test('a process that is up, migrated and has its pictures is healthy and ready; draining, only healthy', async () => {
    const server = await startServer({}, { instances: 1 });
    try {
      const health = await ask(server, '/healthz');
      const ready = await ask(server, '/readyz');
      // The server runs inside the test process, so the pid it reports must be this one.
      assert.deepEqual([health.status, JSON.parse(health.body)], [200, { status: 'ok', pid: process.pid }]);
      assert.deepEqual(
        [ready.status, JSON.parse(ready.body)],
        [200, { status: 'ready', pid: process.pid, database: 'ok', migrations: 'ok', pictures: 'ok' }],
      );
      // From here on the server asks to be left out of new traffic, yet still answers: readiness
      // turns to 503 and health stays at 200.
      await server.app.draining.begin();
      const draining = await ask(server, '/readyz');
      assert.deepEqual([draining.status, JSON.parse(draining.body)], [503, { status: 'draining', pid: process.pid }]);
      assert.equal((await ask(server, '/healthz')).status, 200);
      // Every answer now ends its connection, so that kept-alive clients go elsewhere.
      const answer = await server.app.inject({ method: 'GET', url: '/pg/initParams.json' });
      assert.deepEqual([answer.statusCode, answer.headers.connection], [200, 'close']);
    } finally {
      await server.close();
    }
  });

  // `bucket`: started on a bucket of its own, which `breakIt` may remove.
  const faults: Array<{
    what: string;
    bucket?: boolean;
    /**
     * Damages one part of a running server; `bucket` is undefined for the cases that did not ask
     * for one.
     */
    breakIt: (server: TestServer, bucket: OwnBucket | undefined) => Promise<void>;
    /**
     * What `/readyz` must then say about each part, the untouched ones included.
     */
    checks: Record<string, string>;
  }> = [
    {
      what: 'a migration not run',
      breakIt: async ({ db }) => {
        // Removes only the record that this migration ran, not what it did to the tables, so it
        // counts as pending while the database still answers.
        await sql`delete from kysely_migration where name = '0902_signature_answers'`.execute(db);
      },
      checks: { database: 'ok', migrations: 'pending', pictures: 'ok' },
    },
    onS3
      ? {
          what: 'a bucket that is gone',
          bucket: true,
          breakIt: async (_server, bucket) => bucket?.remove(),
          checks: { database: 'ok', migrations: 'ok', pictures: 'failed' },
        }
      : {
          what: 'a picture folder that cannot be used',
          breakIt: async ({ dataDir }) => {
            // Puts a plain file where the folder was: the path still exists, but no picture can be
            // kept under it.
            await rm(path.join(dataDir, 'img'), { recursive: true, force: true });
            await writeFile(path.join(dataDir, 'img'), 'not a folder');
          },
          checks: { database: 'ok', migrations: 'ok', pictures: 'failed' },
        },
    {
      what: 'a database that does not answer',
      // Migrations are expected as unknown rather than pending, since their records cannot be read
      // without the database.
      breakIt: ({ db }) => db.destroy(),
      checks: { database: 'failed', migrations: 'unknown', pictures: 'ok' },
    },
  ];
  for (const { what, bucket, breakIt, checks } of faults) {
    test(`${what}: not ready (503), still healthy`, async () => {
      // Eight random hex digits in the name keep runs against the same storage from meeting in one
      // bucket.
      const own = bucket === true ? await ownBucket(`velqo-gone-${randomBytes(4).toString('hex')}`) : undefined;
      const server = await startServer(own?.env ?? {}, { instances: 1 });
      try {
        await breakIt(server, own);
        const ready = await ask(server, '/readyz');
        // The whole body is compared, so a fault in one part must not show up as a fault in
        // another.
        assert.deepEqual(
          [ready.status, JSON.parse(ready.body)],
          [503, { status: 'unready', pid: process.pid, ...checks }],
        );
        // Health speaks for the process alone; none of the faults may turn it.
        assert.equal((await ask(server, '/healthz')).status, 200);
      } finally {
        // The server is closed before its bucket goes. Some cases arrive here with the database
        // already destroyed or the bucket already removed, so both calls must bear being the
        // second.
        await server.close();
        await own?.remove();
      }
    });
  }
});

describe('metrics', () => {
  test('are given to this machine, or to whoever has the token', async () => {
    const server = await startServer({ VELQO_METRICS_TOKEN: 'scrape-token-1' }, { instances: 1 });
    try {
      // Who asks, how, and the status expected. A forwarding header turns a loopback call into a
      // 403, since the request then comes from somewhere behind the proxy; the token counts only
      // after `Bearer`.
      const cases: Array<[string, { remoteAddress?: string; headers?: Record<string, string> }, number]> = [
        ['loopback', {}, 200],
        ['loopback over IPv6', { remoteAddress: '::1' }, 200],
        ['loopback, handed on by a proxy', { headers: { 'x-forwarded-for': '198.51.100.7' } }, 403],
        ['loopback, handed on by a proxy (Forwarded)', { headers: { forwarded: 'for=198.51.100.7' } }, 403],
        ['another address', { remoteAddress: '203.0.113.9' }, 403],
        [
          'another address with the token',
          { remoteAddress: '203.0.113.9', headers: { authorization: 'Bearer scrape-token-1' } },
          200,
        ],
        [
          'another address with another token',
          { remoteAddress: '203.0.113.9', headers: { authorization: 'Bearer scrape-token-2' } },
          403,
        ],
        [
          'another address with the token unmarked',
          { remoteAddress: '203.0.113.9', headers: { authorization: 'scrape-token-1' } },
          403,
        ],
      ];
      for (const [who, init, status] of cases) {
        const answer = await ask(server, '/metrics', init);
        assert.equal(answer.status, status, who);
        // The content type is checked only where metrics are given out, not on a refusal.
        if (status === 200) assert.match(answer.type, /^text\/plain; version=0\.0\.4/, who);
      }
    } finally {
      await server.close();
    }
  });

  test('count requests by route and status, sign-ins and SMS sends, statements, and the sessions signed in', async () => {
    const server = await startServer({}, { instances: 1 });
    try {
      // The traffic behind the counts below: two sign-ins, one of them signed out again, which
      // leaves one session, and one request to an address without a route.
      const first = await server.signIn('13700000001');
      await server.signIn('13700000002');
      assert.equal((await server.post('/logout', {}, { session: first })).body.succ, true);
      await ask(server, '/nowhere');
      const text = (await ask(server, '/metrics')).body;
      // `sample` compares the series as text up to the space before the value, so the labels must
      // stand in the order the server writes them. A series that is absent gives undefined and
      // fails the comparison.
      const counts = {
        logins: sample(text, 'velqo_http_request_duration_seconds_count{method="POST",route="/if/login",status="200"}'),
        unmatched: sample(
          text,
          'velqo_http_request_duration_seconds_count{method="GET",route="unmatched",status="404"}',
        ),
        signIns: sample(text, 'velqo_sign_ins_total{via="sms"}'),
        signOuts: sample(text, 'velqo_sign_outs_total'),
        sms: sample(text, 'velqo_sms_sends_total{result="sent"}'),
        sessions: sample(text, 'velqo_sessions_signed_in'),
        processes: sample(text, 'velqo_metrics_processes'),
        websockets: sample(text, 'velqo_websockets_open'),
      };
      // Routes are counted by their pattern, and addresses that match none share the label
      // `unmatched`, so made-up addresses do not each open a series.
      assert.deepEqual(counts, {
        logins: 2,
        unmatched: 1,
        signIns: 2,
        signOuts: 1,
        sms: 2,
        sessions: 1,
        processes: 1,
        websockets: 0,
      });
      // A lower bound, as the test does not fix how many inserts this traffic takes. `?? 0` lets
      // an absent series fail the assertion too.
      assert.ok((sample(text, 'velqo_db_statement_duration_seconds_count{statement="insert"}') ?? 0) >= 4, text);
      assert.ok((sample(text, 'process_resident_memory_bytes') ?? 0) > 0, 'the process metrics are there');
    } finally {
      await server.close();
    }
  });

  // A function, so that the rejection arises when the send is made; a promise rejected up front
  // could go unhandled before anyone awaited it.
  const failing = () => Promise.reject(new Error('the service did not answer'));
  // Each entry builds a sender that either works or fails, wraps it with the given counter, and
  // returns a function that makes one send.
  const senders: Array<[string, (sends: Counter<'result'>, works: boolean) => () => Promise<void>]> = [
    [
      'SMS',
      (sends, works) => {
        const provider: SmsProvider = { available: true, deliver: works ? () => Promise.resolve() : failing };
        return () => countedSms(provider, sends).deliver('13700000003', '123456');
      },
    ],
    [
      'push',
      (sends, works) => {
        const sender: PushSender = { send: works ? () => Promise.resolve() : failing };
        const target = { userId: 1, device: 'device', platform: 'android' };
        return () =>
          countedPushSender(sender, sends).send(target, { title: '', body: '', extras: { cmd: 'group', args: [] } });
      },
    ],
  ];
  for (const [what, make] of senders) {
    test(`${what} sends are counted as sent or failed, and a failure still fails`, async () => {
      // A fresh registry for each test, so the counts start from nothing; the process metrics are
      // not needed here.
      const metrics = new Metrics({ processMetrics: false });
      const sends = what === 'SMS' ? metrics.sms : metrics.pushes;
      await make(sends, true)();
      // The wrapper must count the failure and still pass the error on, so the caller learns of
      // it.
      await assert.rejects(make(sends, false)(), /did not answer/);
      await assert.rejects(make(sends, false)(), /did not answer/);
      const text = await metrics.registry.metrics();
      const name = what === 'SMS' ? 'velqo_sms_sends_total' : 'velqo_push_sends_total';
      // One send that worked and two that failed give [1, 2]; the unequal numbers would show the
      // two labels being swapped.
      assert.deepEqual([sample(text, `${name}{result="sent"}`), sample(text, `${name}{result="failed"}`)], [1, 2]);
    });
  }
});
