/*
 * Holds the generated API document against the code and the running server. The document is built
 * from the route schemas, compared with the committed file, searched for undocumented signed
 * endpoints, and fetched in both modes. The last test then calls every operation it lists without
 * signing, to see that its security marks agree with what the server refuses.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { documentFile, openApiText } from '../src/dev/document.js';
import { Code } from '../src/envelope.js';
import { startServer } from './helpers.js';

/**
 * Only the parts read here. A missing `security` has a meaning of its own: the operation falls
 * under the document-wide requirement.
 */
interface Operation {
  responses?: Record<string, { content?: Record<string, { schema?: unknown }> }>;
  requestBody?: unknown;
  security?: unknown[];
}
type Document = { paths: Record<string, Record<string, Operation>>; security?: unknown[] };

test('the committed openapi.json is what the route schemas give (npm run api-doc writes it)', async () => {
  // Compared as text, so a difference in spacing or key order fails as well.
  assert.equal(await readFile(documentFile, 'utf8'), await openApiText());
});

test('every signed endpoint documents its request and its answer', async () => {
  const document = JSON.parse(await openApiText()) as Document;
  const signed = Object.entries(document.paths).filter(([path]) => path.startsWith('/if/'));
  // Without a lower bound, an empty list would let the loop below pass without checking anything.
  assert.ok(signed.length >= 40);
  for (const [path, methods] of signed) {
    const post = methods.post;
    assert.ok(post.requestBody, `${path} has no request schema`);
    assert.ok(post.responses?.['200']?.content?.['application/json']?.schema, `${path} has no answer schema`);
  }
});

test('the document and its viewer are served in development mode only', async () => {
  for (const [dev, status] of [
    ['1', 200],
    ['0', 404],
  ] as const) {
    // The run with development mode off is also given an API key, 32 characters long.
    const server = await startServer(dev === '1' ? {} : { VELQO_DEV: '0', VELQO_API_KEY: 'ab'.repeat(16) });
    try {
      const json = await server.get('/dev/openapi.json');
      assert.equal(json.status, status);
      if (status === 200) assert.ok(((await json.json()) as Document).paths['/if/login']);
      assert.equal((await server.get('/dev/api/')).status, status);
    } finally {
      await server.close();
    }
  }
});

test('what the document says is signed is what the server refuses unsigned, and nothing else', async () => {
  const document = JSON.parse(await openApiText()) as Document;
  // Must hold first: if the document required nothing as a whole, an operation without `security`
  // would not be signed.
  assert.ok(document.security?.length, 'no signing requirement');
  const server = await startServer();
  try {
    const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
    );
    for (const { path, method, operation } of operations) {
      // In OpenAPI an operation's own `security`, even an empty list, replaces the document-wide
      // one; only its absence means that signing applies.
      const signed = operation.security === undefined;
      const post = method === 'post';
      // Asked as anybody would who does not sign: no time, session or sign headers.
      const answer = await server.get(path.replace(/\{[^}]+\}/g, '1_1_1_1.png'), {
        method: method.toUpperCase(),
        ...(post ? { headers: { 'content-type': 'application/json' }, body: '{}' } : {}),
      });
      const text = await answer.text();
      // Both the status and the code are needed, as a 401 could be given for another reason than a
      // bad signature.
      const refusedUnsigned = answer.status === 401 && text.includes(`"code":${Code.badSignature}`);
      // Equality works both ways: a signed endpoint that answers unsigned calls fails, and so does
      // an open one that demands a signature.
      assert.equal(refusedUnsigned, signed, `${method} ${path}: ${answer.status} ${text.slice(0, 100)}`);
    }
  } finally {
    await server.close();
  }
});
