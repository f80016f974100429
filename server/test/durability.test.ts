import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/index.js';
import { loadSettings } from '../src/settings.js';

const FULL = 2;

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
