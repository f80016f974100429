/*
 * Opens a durable database with its checkpoint thread on, inserts thousands of rows and polls the
 * sizes of two files until both have grown. In WAL mode a commit lands in a side log first, so
 * growth of the file itself shows that pages were copied into it. The version that kept answers
 * are checked against must read the same on either side of the wait.
 */
import assert from 'node:assert/strict';
import { stat } from 'node:fs/promises';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';
import { sql } from 'kysely';
import { dataVersionOf, migrate, openDatabase } from '../src/db/index.js';

test('the checkpoint thread copies the log into the database file, and kept answers stay good', async () => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-checkpoints-'));
  const db = openDatabase(dataDir, { durable: true, checkpointThread: true });
  try {
    await migrate(db);
    // Only the thread copies now.
    await sql`PRAGMA wal_autocheckpoint = 0`.execute(db);
    const files = ['velqo.sqlite', 'signatures.sqlite'].map((name) => path.join(dataDir, name));
    const sizes = async () => Promise.all(files.map(async (file) => (await stat(file)).size));
    // The migration's own pages may still be on their way into the files; a pause keeps most of
    // that growth out of `before`.
    await sleep(300);
    const before = await sizes();
    // 20 rounds of 200 rows put 4000 rows in each table.
    for (let chunk = 0; chunk < 20; chunk += 1) {
      const rows = Array.from({ length: 200 }, (_, i) => ({
        signed_at: 1,
        sign: `copied-${chunk}-${i}-${'x'.repeat(40)}`,
        path: '/a',
        expires_at: 1,
      }));
      await db.insertInto('seen_signatures').values(rows).execute();
      await db
        .insertInto('error_reports')
        .values(
          rows.map((row) => ({
            uid: '',
            url: row.sign,
            request: '',
            response: '',
            address: '',
            user_agent: '',
            created_at: 1,
          })),
        )
        .execute();
    }
    // Read after the last insert, which leaves only checkpoints between this reading and the final
    // one.
    const version = dataVersionOf(db)?.();
    let after = before;
    // Waits at most 40 × 50 ms = 2 s, and stops early once no file is still at or below its first
    // size.
    for (let i = 0; i < 40 && after.some((size, f) => size <= before[f]); i += 1) {
      await sleep(50);
      after = await sizes();
    }
    // Both files: the data and the seen signatures.
    assert.ok(
      after.every((size, f) => size > before[f]),
      `files ${before.join(', ')} -> ${after.join(', ')} bytes`,
    );
    // Copying pages changes no data: pages kept against the version are still good.
    assert.equal(dataVersionOf(db)?.(), version);
  } finally {
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
});
