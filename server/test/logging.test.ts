/*
 * Checks what the server writes to its log and what it keeps out: session values, codes and tokens
 * must be masked, probe requests must leave no line, and the rest of an address must survive. One
 * development-mode app, built once, writes into a shared array that the tests reading it empty
 * before they act. The production tests instead build an app, a database and a folder of their own
 * per call. Requests go in through inject, so no port is needed. One test between the two groups
 * leaves the log aside and reads a stored error report back from the database.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { migrate, openDatabase, type Db } from '../src/db/index.js';
import { logOptions } from '../src/logging.js';
import { loadSettings } from '../src/settings.js';
import type { App } from '../src/types.js';

// The server's own log, as it is configured for a real run, written to memory.

const SECRET = 'S3CRET-VALUE';
let dataDir: string;
let db: Db;
let app: App;
/**
 * Emptied with `length = 0`, not replaced: the stream made in `before` pushes to this very array,
 * so the tests and the stream must go on sharing it.
 */
const lines: string[] = [];

before(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-log-'));
  // mkdtemp gives an empty folder, so the web folder named here does not exist when the settings
  // are loaded.
  const settings = loadSettings({ VELQO_DEV: '1', VELQO_DATA_DIR: dataDir, VELQO_WEB_DIR: path.join(dataDir, 'none') });
  db = openDatabase(dataDir);
  await migrate(db);
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString('utf8'));
      // Tells the stream that the chunk is dealt with. Without it the first write would stay
      // pending and later chunks would wait in the stream's buffer, never reaching `lines`.
      done();
    },
  });
  // `stream` stands after the spread, so it wins over a destination the options might bring along.
  app = await buildApp({ settings, db, logger: { ...logOptions(), stream } });
});
after(async () => {
  // The app goes before the database it was given, and the folder goes last, once both have let go
  // of it.
  await app.close();
  await db.destroy();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Joins without a separator, because a chunk is whatever the logger wrote at once and brings its
 * own line ends.
 */
function logged(): string {
  return lines.join('');
}

describe('the request log', () => {
  // Each entry is a test name and an address. The error report carries `d` twice, so masking just
  // the first of two equal names would leave the value in the log and fail the test.
  const requests: Array<[string, string]> = [
    ['an error report', `/error?id=7&u=%2Fif%2Flogin&d=${SECRET}&d=${SECRET}`],
    ['a session in a query', `/pg/initParams.json?t=1&session=${SECRET}`],
    ['an SMS code, a WeChat code and a token', `/nowhere?smcode=${SECRET}&wxCode=${SECRET}&token=${SECRET}`],
  ];
  for (const [name, url] of requests) {
    test(`masks ${name}`, async () => {
      lines.length = 0;
      // The value travels in the session header too, so a log that printed the headers unmasked
      // would fail as well.
      await app.inject({ method: 'GET', url, headers: { session: SECRET } });
      // Needed beside the next check: an empty log would not contain the value either, and would
      // pass without having masked anything.
      assert.match(logged(), /\[masked\]/);
      assert.ok(!logged().includes(SECRET), logged());
    });
  }

  test('leaves out health, readiness and metrics', async () => {
    lines.length = 0;
    // The 200 shows that the routes were really served, so the silence asserted below is not that
    // of requests gone astray.
    for (const url of ['/healthz', '/readyz', '/metrics'])
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 200);
    assert.equal(logged(), '');
  });

  test('keeps the rest of the address', async () => {
    lines.length = 0;
    await app.inject({ method: 'GET', url: '/pg/initParams.json?t=12345&session=x' });
    // Only the value of `session` gives way to the mask; the path, the parameter names and
    // `t=12345` stay readable.
    assert.match(logged(), /\/pg\/initParams\.json\?t=12345&session=\[masked\]/);
  });

  test('masks the secret fields of logged objects', () => {
    lines.length = 0;
    // No request here: the object goes straight to the logger, with the value both at the top
    // level and nested under `body`.
    app.log.info({ session: SECRET, body: { smcode: SECRET, token: SECRET, wxCode: SECRET } }, 'fields');
    // The message proves that a line was written, so that the check for the missing value has
    // something to look at.
    assert.match(logged(), /"fields"/);
    assert.ok(!logged().includes(SECRET), logged());
  });
});

test('an error report sent as a POST body is stored', async () => {
  const answer = await app.inject({
    method: 'POST',
    url: '/error',
    payload: { id: '9', u: '/if/x', d: ['{"a":1}', '{"code":500}'] },
  });
  assert.equal(answer.json<{ succ: boolean }>().succ, true);
  const rows = await db
    .selectFrom('error_reports')
    .select(['uid', 'url', 'request', 'response'])
    .where('uid', '=', '9')
    .execute();
  // The two entries of `d` are told apart by position: the first lands in `request`, the second in
  // `response`. `id` comes back as `uid`, and `u` as `url`.
  assert.deepEqual(rows, [{ uid: '9', url: '/if/x', request: '{"a":1}', response: '{"code":500}' }]);
});

describe('the log in production mode', () => {
  // Runs a short-lived production-mode app, asks it for each address in turn, and gives back the
  // parsed log lines with the request ids its answers carried. `slowMs` sets from when a request
  // counts as slow: the tests pass '0' to make every ordinary request slow and '60000', a minute,
  // to make none so.
  async function productionLog(
    slowMs: string,
    url: string | string[],
    options: { env?: Record<string, string>; headers?: Record<string, string>; routes?: (app: App) => void } = {},
  ): Promise<{ lines: Array<Record<string, unknown>>; ids: string[] }> {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'velqo-log-prod-'));
    const settings = loadSettings({
      VELQO_DEV: '0',
      VELQO_API_KEY: '0123456789abcdef0123456789abcdef',
      VELQO_DATA_DIR: dir,
      VELQO_WEB_DIR: path.join(dir, 'none'),
      VELQO_SLOW_REQUEST_MS: slowMs,
      ...options.env,
    });
    const prodDb = openDatabase(dir);
    await migrate(prodDb);
    const out: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        out.push(chunk.toString('utf8'));
        done();
      },
    });
    const prodApp = await buildApp({ settings, db: prodDb, logger: { ...logOptions(), stream } });
    // Extra routes must be in place before `ready()` completes the start-up below.
    options.routes?.(prodApp);
    try {
      // Start-up warnings (no SMS gateway, no push service) come before.
      await prodApp.ready();
      out.length = 0;
      const ids: string[] = [];
      for (const one of Array.isArray(url) ? url : [url]) {
        // Awaited one by one, so `ids` follows the order of the addresses and can be compared with
        // the log lines by position.
        const answer = await prodApp.inject({ method: 'GET', url: one, headers: options.headers });
        ids.push(String(answer.headers['x-request-id']));
      }
      // The text ends with a line break, which leaves an empty last piece that JSON.parse would
      // throw on; the filter drops it. Parsing happens before `finally` closes the app, so lines
      // written on closing are not counted.
      const lines = out
        .join('')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      return { lines, ids };
    } finally {
      await prodApp.close();
      await prodDb.destroy();
      await rm(dir, { recursive: true, force: true });
    }
  }

  test('writes no line for a request that is neither slow nor failed', async () => {
    // This address has no route and gets a 404, as the next test shows, so a 404 alone does not
    // count as failed.
    assert.deepEqual((await productionLog('60000', '/nowhere?t=1')).lines, []);
  });

  test('writes one line for a slow request, masked like the request log, with the id its answer carries', async () => {
    const { lines, ids } = await productionLog('0', `/nowhere?session=${SECRET}`);
    assert.equal(lines.length, 1, JSON.stringify(lines));
    const [line] = lines;
    assert.equal(line.msg, 'slow or failed request');
    assert.equal(line.reqId, ids[0]);
    assert.match(JSON.stringify(line), /\/nowhere\?session=\[masked\]/);
    assert.match(JSON.stringify(line), /"statusCode":404/);
    assert.ok(!JSON.stringify(line).includes(SECRET), JSON.stringify(line));
  });

  test('writes one line for a failed request, with its error and its id', async () => {
    // With the limit at a minute, the line can only come from the failure, not from slowness.
    const { lines, ids } = await productionLog('60000', '/boom', {
      routes: (prodApp) => prodApp.get('/boom', () => Promise.reject(new Error('the disk is gone'))),
    });
    assert.equal(lines.length, 1, JSON.stringify(lines));
    const [line] = lines;
    assert.deepEqual([line.msg, line.reqId, line.level], ['slow or failed request', ids[0], 50]);
    assert.match(JSON.stringify(line), /"statusCode":500/);
    assert.match(JSON.stringify(line.err), /the disk is gone/);
  });

  test('leaves out health, readiness and metrics, however slow', async () => {
    assert.deepEqual((await productionLog('0', ['/healthz', '/readyz', '/metrics'])).lines, []);
  });

  // Each entry holds the end of the test name, extra settings, request headers, and the check that
  // every answered id must pass.
  const ids: Array<[string, Record<string, string>, Record<string, string>, (id: string) => boolean]> = [
    ['is made anew', {}, {}, (id) => /^[0-9a-f-]{36}$/.test(id)],
    [
      'is made anew when a client sends one',
      {},
      { 'x-request-id': 'from-the-client' },
      (id) => id !== 'from-the-client',
    ],
    [
      'is the trusted proxy’s',
      { VELQO_TRUST_PROXY: '1' },
      { 'x-request-id': 'lb-7f3a.91' },
      (id) => id === 'lb-7f3a.91',
    ],
    [
      'is made anew when the proxy’s would not fit a log line',
      { VELQO_TRUST_PROXY: '1' },
      { 'x-request-id': 'two words' },
      (id) => /^[0-9a-f-]{36}$/.test(id),
    ],
  ];
  for (const [what, env, headers, expected] of ids) {
    test(`a request's id ${what}`, async () => {
      // Asks twice with the same headers, so that ids made by the server can be seen to differ
      // between requests.
      const { lines, ids: answered } = await productionLog('0', ['/nowhere', '/nowhere'], { env, headers });
      assert.ok(answered.every(expected), answered.join(', '));
      // The log and the answers must name the same ids in the same order; that is what lets a
      // client's id be looked up in the log.
      assert.deepEqual(
        lines.map((line) => line.reqId),
        answered,
      );
      // Two requests, two ids, unless the proxy gave them theirs.
      if (answered[0] !== headers['x-request-id']) assert.notEqual(answered[0], answered[1]);
    });
  }
});
