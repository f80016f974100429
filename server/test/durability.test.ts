import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { dataVersionOf, migrate, openDatabase, withUnsyncedCommits, type Db } from '../src/db/index.js';
import { loadSettings } from '../src/settings.js';

const FULL = 2;
const NORMAL = 1;

const synchronous = async (on: Db) =>
  (await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(on)).rows[0]?.synchronous;

test('production mode syncs every commit to the disk; development keeps the default', async () => {
  const production = loadSettings({ VELQO_DEV: '0', VELQO_API_KEY: 'ab'.repeat(16) });
  const development = loadSettings({ VELQO_DEV: '1' });
  assert.deepEqual([production.durableWrites, development.durableWrites], [true, false]);

  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-sync-'));
  const db = openDatabase(dataDir, { durable: production.durableWrites });
  try {
    const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
    assert.deepEqual(rows, [{ synchronous: FULL }]);
  } finally {
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('unsynced commits stay with their own work: a request meanwhile waits and commits synced', async () => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-unsynced-'));
  const db = openDatabase(dataDir, { durable: true });
  try {
    await migrate(db);
    const version = dataVersionOf(db);
    const before = version?.();
    let other: Promise<number | undefined> | undefined;
    const inside = await withUnsyncedCommits(db, async (on) => {
      // Started while the work holds the connection, and given a turn of the event loop to get in.
      other = synchronous(db);
      await new Promise((resolve) => setImmediate(resolve));
      const level = await synchronous(on);
      await on.transaction().execute(async (trx) => {
        await trx
          .insertInto('seen_signatures')
          .values({ signed_at: 1, sign: 'unsynced', path: '/a', expires_at: 1 })
          .execute();
      });
      return level;
    });
    assert.deepEqual([inside, await other, await synchronous(db)], [NORMAL, FULL, FULL]);
    assert.equal(
      (await db.selectFrom('seen_signatures').select('path').where('sign', '=', 'unsynced').execute()).length,
      1,
    );
    // The pragma is no write: kept answers stay good.
    assert.equal(version?.(), before);
  } finally {
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
});
