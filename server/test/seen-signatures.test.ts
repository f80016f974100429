import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { SeenSignatures } from '../src/protocol/seen.js';
import { startServer, type TestServer } from './helpers.js';

// The reads' signatures held in memory and written in batches: what a flush writes is what a restarted
// server (a new SeenSignatures on the same database) goes by.

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

test('a flush writes every held read with its own path, in whole batches and the rest', async () => {
  const expiresAt = Date.now() + 60_000;
  const held = new SeenSignatures(server.db);
  // More than two whole batches and a remainder; every tenth on another path.
  const signs = Array.from({ length: 257 }, (_, i) => ({ sign: `flush-${i}`, path: i % 10 === 0 ? '/b' : '/a' }));
  for (const { sign, path } of signs) assert.equal(await held.useForRead(sign, path, expiresAt), true);
  await held.flush();

  const rows = await server.db
    .selectFrom('seen_signatures')
    .select(['sign', 'path', 'expires_at'])
    .where('sign', 'like', 'flush-%')
    .execute();
  assert.deepEqual(
    new Map(rows.map((r) => [r.sign, [r.path, Number(r.expires_at)]])),
    new Map(signs.map(({ sign, path }) => [sign, [path, expiresAt]])),
  );

  const restarted = new SeenSignatures(server.db);
  assert.equal(await restarted.claimForWrite('flush-3', '/write', expiresAt), false);
  assert.equal(await restarted.useForRead('flush-10', '/a', expiresAt), false);
  assert.equal(await restarted.useForRead('flush-10', '/b', expiresAt), true);
});

test('a flush lets the requests that wait for the database in between its commits', async () => {
  const expiresAt = Date.now() + 60_000;
  const held = new SeenSignatures(server.db);
  for (let i = 0; i < 250; i += 1) await held.useForRead(`between-${i}`, '/a', expiresAt);
  // A request's query at every turn of the event loop while the flush runs: what it finds written.
  const seen = new Set<number>();
  let flushing = true;
  const reader = (async () => {
    while (flushing) {
      const row = await server.db
        .selectFrom('seen_signatures')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('sign', 'like', 'between-%')
        .executeTakeFirstOrThrow();
      seen.add(Number(row.n));
      await new Promise((resolve) => setImmediate(resolve));
    }
  })();
  await new Promise((resolve) => setImmediate(resolve));
  await held.flush();
  flushing = false;
  await reader;
  // Part of the flush written and the request answered before the rest: the database was not held throughout.
  assert.ok(
    [...seen].some((n) => n > 0 && n < 250),
    `counts seen: ${[...seen].join(', ')}`,
  );
});

test('reads started together after a write of their signature are all refused', async () => {
  const expiresAt = Date.now() + 60_000;
  const seen = new SeenSignatures(server.db);
  assert.equal(await seen.claimForWrite('after-write', '/groupQuit', expiresAt), true);
  // The first read is still asking the database when the others come: they must not go by its guess.
  const reads = await Promise.all(
    Array.from({ length: 3 }, () => seen.useForRead('after-write', '/groupDetail', expiresAt)),
  );
  assert.deepEqual(reads, [false, false, false]);
  assert.equal(await seen.useForRead('fresh', '/groupDetail', expiresAt), true);
  assert.deepEqual(
    await Promise.all([seen.useForRead('fresh', '/groupDetail', expiresAt), seen.useForRead('fresh', '/x', expiresAt)]),
    [true, false],
  );
});
