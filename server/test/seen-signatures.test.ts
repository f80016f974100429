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
