/*
 * Starts one server on a small web build written to a temporary directory, then reads the security
 * headers off real HTTP answers. The build and the server are shared by the tests, which change
 * neither. The policy header goes through a small parser first, so that tests compare the source
 * list of one directive, not the whole header text.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

// A web build of one page with one inline script, served by the server as the real build is.

const INLINE = 'window.started = true;';
let webDir: string;
let server: TestServer;
before(async () => {
  webDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-web-'));
  await mkdir(path.join(webDir, 'js'));
  await writeFile(
    path.join(webDir, 'index.html'),
    `<!doctype html><html><head><script>${INLINE}</script></head><body><script src="/js/app.js" defer></script></body></html>`,
  );
  await writeFile(path.join(webDir, 'js', 'app.js'), '1;');
  // The passed variable is spread over the helper's own settings, so this directory replaces its
  // default `no-web-build` path. The page and script are written before the start, so they exist
  // whenever the server reads them.
  server = await startServer({ VELQO_WEB_DIR: webDir });
});
after(async () => {
  // The server goes first, so nothing is serving from the directory while it is removed. Closing
  // does not delete `webDir`, which was made here.
  await server.close();
  await rm(webDir, { recursive: true, force: true });
});

/**
 * `script-src 'self' x; object-src 'none';` gives `script-src` with two sources and `object-src`
 * with one. The empty piece after a trailing semicolon is filtered out. A missing or empty header
 * fails the assertion.
 */
function directives(policy: string | null): Map<string, string[]> {
  assert.ok(policy, 'no content-security-policy');
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  // Requests are wrapped in functions because this list is built while tests are registered,
  // before `server` is set. No status is asserted on these answers: the headers must be there even
  // on a refusal.
  const answers: Array<[string, () => Promise<Response>]> = [
    ['the web app at /', () => server.get('/')],
    ['an app path', () => server.get('/feed/12')],
    ['a script of the build', () => server.get('/js/app.js')],
    ['the reference data', () => server.get('/pg/initParams.json')],
    ['an API answer', async () => fetch(`${server.url}/if/getUploadToken`, { method: 'POST' })],
    ['an unknown address', () => server.get('/nothing-here', { headers: { accept: 'application/json' } })],
  ];
  for (const [name, request] of answers) {
    test(`on ${name}`, async () => {
      const response = await request();
      const csp = directives(response.headers.get('content-security-policy'));
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      // This also passes when the policy has no `script-src`.
      assert.ok(!csp.get('script-src')?.includes("'unsafe-inline'"));
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
    });
  }

  test('the inline script of the index page is allowed by its hash, and nothing else inline', async () => {
    const csp = directives((await server.get('/')).headers.get('content-security-policy'));
    // A browser hashes the exact text between the script tags, so the page and this hash both use
    // `INLINE`; one added space would change the digest.
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    assert.deepEqual(csp.get('script-src'), ["'self'", hash]);
  });

  test('workers come from this origin only: the web app registers its service worker from there', async () => {
    const csp = directives((await server.get('/')).headers.get('content-security-policy'));
    assert.deepEqual(csp.get('worker-src'), ["'self'"]);
  });

  test('the privacy policy may be framed by the web app itself only', async () => {
    const response = await server.get('/policy.pdf');
    assert.deepEqual(directives(response.headers.get('content-security-policy')).get('frame-ancestors'), ["'self'"]);
    assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN');
  });
});
