/*
 * Checks what the server answers outside its main API: the reference data, stored error reports,
 * the policy document, and the web app's page with the paths that must not fall back to it. These
 * share one development-mode server that serves a small web directory made for the run. The last
 * part starts another server with development mode off, to show that the development code path and
 * key stop working there, and calls loadSettings directly for the settings that must prevent a
 * start.
 */
import { createUser } from '../src/accounts/users.js';
import { issueSession } from '../src/sessions.js';
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadSettings, SettingsError } from '../src/settings.js';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
let webDir: string;
before(async () => {
  webDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-web-'));
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Velqo</title><div id="root"></div>');
  await writeFile(path.join(webDir, 'app.js'), 'console.log(1)');
  server = await startServer({ VELQO_WEB_DIR: webDir });
});
// The server is closed first, so that it no longer serves from the directory being removed.
after(async () => {
  await server.close();
  await rm(webDir, { recursive: true, force: true });
});

describe('reference data', () => {
  test('holds the vocabularies and the prefecture-level cities with their initials', async () => {
    const response = await server.get(`/pg/initParams.json?t=${Date.now()}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /application\/json/);
    const data = (await response.json()) as Record<string, unknown> & {
      city: Array<{ id: number; name: string; initial: string; pinyin: string; lat: number; lng: number }>;
    };
    // Each vocabulary must hold at least five entries, all non-empty strings; the key is the
    // message, so a failure names the list.
    for (const key of ['age', 'school', 'business', 'work', 'taste']) {
      const list = data[key] as unknown[];
      assert.ok(Array.isArray(list) && list.length >= 5 && list.every((v) => typeof v === 'string' && v !== ''), key);
    }
    assert.ok(data.city.length >= 330, `${data.city.length} cities`);
    // A set drops duplicates, so equal sizes mean that no name occurs twice; the ids are checked
    // the same way.
    assert.equal(new Set(data.city.map((c) => c.name)).size, data.city.length, 'names are unique');
    assert.equal(new Set(data.city.map((c) => c.id)).size, data.city.length, 'ids are unique');
    for (const c of data.city) {
      assert.equal(c.initial, c.pinyin[0].toUpperCase(), c.name);
      // A rough box around the country. It also catches swapped coordinates: a longitude is above
      // 73 and could never pass as a latitude below 54.
      assert.ok(c.lat > 3 && c.lat < 54 && c.lng > 73 && c.lng < 136, c.name);
    }
    const byName = new Map(data.city.map((c) => [c.name, c.initial]));
    // Some of these begin with a character that has two readings, such as 重 (chong or zhong) and 长
    // (chang or zhang). A conversion character by character could file 重庆 under Z instead of C.
    for (const [name, initial] of [
      ['北京', 'B'],
      ['重庆', 'C'],
      ['长沙', 'C'],
      ['厦门', 'X'],
      ['哈尔滨', 'H'],
      ['乌鲁木齐', 'W'],
    ]) {
      assert.equal(byName.get(name), initial, name);
    }
    // Sections come in the order their initial first occurs, so the file keeps one initial together.
    const initials = data.city.map((c) => c.initial);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    assert.deepEqual(initials, [...initials].sort());
  });
});

describe('error reports', () => {
  test('a report is stored with its two d fields, request first', async () => {
    const url = encodeURIComponent('http://localhost:8446/if/groupDetail');
    const req = encodeURIComponent(JSON.stringify({ groupId: 1 }));
    const res = encodeURIComponent(JSON.stringify({ code: 404, succ: false }));
    // The two d parameters share a name, so only their order tells the request from the response.
    const response = await server.get(`/error?id=12&u=${url}&d=${req}&d=${res}`);
    assert.equal(response.status, 200);
    // Reads the whole table, so this test has to come before the next one, which sends further
    // reports.
    const rows = await server.db.selectFrom('error_reports').selectAll().execute();
    assert.deepEqual(
      rows.map((r) => [r.uid, r.url, r.request, r.response]),
      [['12', 'http://localhost:8446/if/groupDetail', '{"groupId":1}', '{"code":404,"succ":false}']],
    );
  });

  test('a report without fields is stored empty, not refused with a 500', async () => {
    // Tried both ways: with the parameters present but empty, and with no query at all.
    assert.equal((await server.get('/error?id=&u=&d=&d=')).status, 200);
    assert.equal((await server.get('/error')).status, 200);
  });
});

describe('web paths', () => {
  test('the privacy policy is a PDF', async () => {
    const response = await server.get('/policy.pdf');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    const bytes = Buffer.from(await response.arrayBuffer());
    // The content type is only a header; the leading bytes show that the body really is a PDF.
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.ok(bytes.length > 10_000);
  });

  // The web app's own paths fall back to its page; API, image and development paths never do.
  const pages: Array<[string, number, RegExp | null]> = [
    ['/', 200, /<div id="root">/],
    ['/app.js', 200, /console\.log/],
    ['/group/12', 200, /<div id="root">/],
    ['/if/getUserInfo', 404, /"succ":false/],
    ['/img/missing.jpg', 404, null],
    ['/dev/nothing', 404, /"succ":false/],
  ];
  for (const [url, status, body] of pages) {
    test(`GET ${url} answers ${status}`, async () => {
      const response = await server.get(url);
      assert.equal(response.status, status);
      const text = await response.text();
      // A null pattern leaves the body unchecked, apart from the rule below that a 404 must not
      // contain the web app's page.
      if (body) assert.match(text, body);
      if (status === 404) assert.doesNotMatch(text, /<div id="root">/);
    });
  }
});

describe('outside development mode', () => {
  const key = '0123456789abcdef0123456789abcdef';
  let production: TestServer;
  before(async () => {
    production = await startServer({ VELQO_DEV: '0', VELQO_API_KEY: key });
  });
  after(() => production.close());

  test('there is no /dev/last-sms and, without an SMS gateway, no code is issued', async () => {
    // The 503 is read from the code in the answer's body.
    const sent = await production.post('/getSmCode', { phonenumber: '13400000001' });
    assert.deepEqual([sent.body.succ, sent.body.code], [false, 503]);
    const response = await production.get('/dev/last-sms?phone=13400000001');
    assert.equal(response.status, 404);
    // Besides the status, the body must not give away a code in the form the development path
    // uses.
    assert.doesNotMatch(await response.text(), /"code":"\d+"/);
  });

  test('the development key is not accepted', async () => {
    const answer = await production.post(
      '/pushRegister',
      { device: 'd', platform: 'ios' },
      { key: '3c9a61f0d84b27e5a1c06f9e2b7d4853' },
    );
    assert.deepEqual([answer.body.succ, answer.body.code], [false, 401]);
    // The session is issued directly in the database, since no code can be had to sign in with.
    // The same request then succeeds, so its fields were not what the 401 was about.
    const session = await issueSession(production.db, await createUser(production.db, { phone: null, name: '生产' }));
    assert.equal(
      (await production.as(session).post('/pushRegister', { device: 'd', platform: 'ios' })).body.succ,
      true,
    );
  });

  // The last row has a well-formed key, so its refusal comes from the exchange setting alone; the
  // others fail on the key.
  const refusedSettings: Array<[string, Record<string, string>]> = [
    ['no key', {}],
    ['the development key', { VELQO_API_KEY: '3c9a61f0d84b27e5a1c06f9e2b7d4853' }],
    ['a key that is not 32 hex digits', { VELQO_API_KEY: 'xyz' }],
    ['the development WeChat exchange', { VELQO_API_KEY: key, VELQO_WX_EXCHANGE: 'dev' }],
  ];
  for (const [name, env] of refusedSettings) {
    test(`the server refuses to start with ${name}`, () => {
      assert.throws(() => loadSettings({ VELQO_DEV: '0', ...env }), SettingsError);
    });
  }
});
