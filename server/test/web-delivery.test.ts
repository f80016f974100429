/*
 * Builds a miniature web directory in a temporary folder, precompresses it and starts one server
 * on it, which every test here shares. The tests send requests with a chosen accept-encoding and
 * compare three things: the encoding picked, the cache header, and the body after decoding, which
 * must equal the text first written. Setup has to write the files before precompressing, and
 * precompress before the first request. The last group applies the same check of encodings to a
 * JSON answer that has no file in the directory.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { precompress } from '../src/site/precompress.js';
import { startServer, type TestServer } from './helpers.js';

// A web build in miniature: a content-hashed script large enough to be compressed, a small one, and the
// index page.
const SCRIPT = `console.log(${JSON.stringify('群动态 '.repeat(800))});\n`;
/**
 * Files under this name are expected to be served as immutable, while index.html and sw.js keep
 * fixed names and must be revalidated.
 */
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SMALL = '_expo/static/js/web/small-fedcba9876543210fedcba9876543210.js';
const INDEX = `<!doctype html><title>Velqo</title><div id="root">${'<!-- splash -->'.repeat(100)}</div>`;
// The service worker the web build writes beside the index page, with its list of kept files.
const WORKER = `self.__list = [{url:"index.html",revision:"r1"}];${'/* workbox */'.repeat(200)}`;

let server: TestServer;
let webDir: string;
before(async () => {
  webDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-web-'));
  await mkdir(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  await writeFile(path.join(webDir, 'index.html'), INDEX);
  await writeFile(path.join(webDir, HASHED), SCRIPT);
  await writeFile(path.join(webDir, SMALL), 'console.log(1)');
  await writeFile(path.join(webDir, 'sw.js'), WORKER);
  await precompress(webDir);
  server = await startServer({ VELQO_WEB_DIR: webDir });
});
// The server is closed first, so that nothing is still reading the directory when it is removed.
after(async () => {
  await server.close();
  await rm(webDir, { recursive: true, force: true });
});

/**
 * Keyed by the encoding names fetchRaw reports, so a test can undo whatever the server chose;
 * "none" stands for an answer without a content-encoding header.
 */
const decode: Record<string, (data: Buffer) => Buffer> = {
  br: (data) => zlib.brotliDecompressSync(data),
  gzip: (data) => zlib.gunzipSync(data),
  none: (data) => data,
};

async function fetchRaw(url: string, acceptEncoding: string) {
  // inject runs the request inside the process without a socket and leaves the body as sent, so
  // rawPayload holds the compressed bytes themselves.
  const answer = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } });
  const encoding = answer.headers['content-encoding'];
  return {
    status: answer.statusCode,
    encoding: typeof encoding === 'string' ? encoding : 'none',
    cacheControl: answer.headers['cache-control'],
    type: String(answer.headers['content-type'] ?? ''),
    vary: String(answer.headers.vary ?? ''),
    raw: answer.rawPayload,
  };
}

describe('the web build', () => {
  test('precompression writes both copies of every text file, and again only for a changed file', async () => {
    for (const suffix of ['.br', '.gz']) {
      // SCRIPT.length counts UTF-16 units, not bytes: 3217 units against 8017 bytes in UTF-8. Each
      // copy must therefore be under about 804 bytes, roughly a tenth of the file on disk.
      assert.ok((await stat(path.join(webDir, HASHED + suffix))).size < SCRIPT.length / 4, suffix);
      assert.ok((await stat(path.join(webDir, SMALL + suffix))).isFile(), suffix);
    }
    // The return value counts the copies written, so a second run over unchanged files gives 0.
    assert.equal(await precompress(webDir), 0);
    // Five seconds ahead makes the file clearly newer than its copies, even on a file system with
    // coarse timestamps. Only the times change, not the contents, so the new copies must still
    // unpack to SCRIPT.
    const later = new Date(Date.now() + 5000);
    await utimes(path.join(webDir, HASHED), later, later);
    // One touched file gives two new copies, .br and .gz.
    assert.equal(await precompress(webDir), 2);
    assert.equal(zlib.gunzipSync(await readFile(path.join(webDir, `${HASHED}.gz`))).toString('utf8'), SCRIPT);
  });

  const cases: Array<[string, string, string]> = [
    ['br, gzip, deflate', 'br', 'brotli when offered'],
    ['gzip, deflate', 'gzip', 'gzip without brotli'],
    ['identity', 'none', 'as it is when nothing else is offered'],
  ];
  for (const [accept, expected, name] of cases) {
    test(`a content-hashed script travels ${name} and is kept for a year`, async () => {
      const answer = await fetchRaw(`/${HASHED}`, accept);
      assert.equal(answer.status, 200);
      assert.equal(answer.encoding, expected);
      assert.equal(decode[expected](answer.raw).toString('utf8'), SCRIPT);
      assert.equal(answer.cacheControl, 'public, max-age=31536000, immutable');
      // A compressed answer has to name accept-encoding in vary, or a shared cache could hand
      // brotli bytes to a client that cannot read them.
      if (expected !== 'none') assert.match(answer.vary, /accept-encoding/i);
    });
  }

  test('the index page, also as the fallback of an app address, is revalidated every time', async () => {
    // The last address matches no file in the directory and still gets the index page with status
    // 200.
    for (const url of ['/', '/index.html', '/FeedInfo?id=3']) {
      const answer = await fetchRaw(url, 'gzip');
      assert.equal(answer.status, 200, url);
      // no-cache allows a stored copy but makes the browser ask before using it. A stale index
      // page would go on naming the scripts of an old build.
      assert.equal(answer.cacheControl, 'no-cache', url);
      assert.equal(decode[answer.encoding](answer.raw).toString('utf8'), INDEX, url);
    }
  });

  test('the service worker is a script revalidated every time, so that the next start finds a new build', async () => {
    for (const accept of ['br, gzip', 'identity']) {
      const answer = await fetchRaw('/sw.js', accept);
      assert.equal(answer.status, 200, accept);
      assert.match(answer.type, /^(application|text)\/javascript\b/, accept);
      assert.equal(answer.cacheControl, 'no-cache', accept);
      assert.equal(decode[answer.encoding](answer.raw).toString('utf8'), WORKER, accept);
    }
  });

  test('a small file goes from its compressed copy as well', async () => {
    const answer = await fetchRaw(`/${SMALL}`, 'br, gzip');
    assert.equal(answer.encoding, 'br');
    assert.equal(decode.br(answer.raw).toString('utf8'), 'console.log(1)');
    assert.equal(answer.cacheControl, 'public, max-age=31536000, immutable');
  });
});

describe('answers', () => {
  test('a large JSON answer is compressed as the client asks; without asking it goes plain', async () => {
    // The address is built once, so the plain and the compressed requests ask for exactly the same
    // thing and their bodies can be compared.
    const url = `/pg/initParams.json?t=${Date.now()}`;
    const plain = await fetchRaw(url, 'identity');
    assert.equal(plain.encoding, 'none');
    const text = plain.raw.toString('utf8');
    // Guards the test itself: with a short answer, the size comparison below would say little
    // about compression.
    assert.ok(text.length > 10_000);
    for (const accept of ['br', 'gzip']) {
      const answer = await fetchRaw(url, accept);
      assert.equal(answer.encoding, accept);
      assert.ok(answer.raw.length < text.length / 2, accept);
      assert.equal(decode[accept](answer.raw).toString('utf8'), text);
    }
  });
});
