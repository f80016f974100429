/*
 * Feeds loadSettings a table of environments and checks each outcome: a SettingsError, or
 * particular values in the settings that come back. Each row is laid over development mode, so it
 * names just the variables it is about. A refused row stops there; for the others, only the fields
 * the row states are compared. No server or database is started.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import { test } from 'node:test';
import { loadSettings, SettingsError } from '../src/settings.js';

// The settings of a server beyond one machine: which are refused at start, and what the rest imply.

test('database and picture store settings: refused at start, or what they imply', () => {
  const cases: Array<{
    env: Record<string, string>;
    refused?: true;
    shared?: boolean;
    pathStyle?: boolean;
    workers?: number;
  }> = [
    { env: {}, shared: false },
    { env: { VELQO_DATABASE_URL: 'postgres://velqo@db:5432/velqo' }, shared: true },
    { env: { VELQO_DATABASE_URL: 'postgresql://velqo@db/velqo', VELQO_SHARED_DATABASE: '0' }, shared: false },
    { env: { VELQO_DATABASE_URL: 'mysql://velqo@db/velqo' }, refused: true },
    { env: { VELQO_DATABASE_URL: '/var/lib/velqo.sqlite' }, refused: true },
    { env: { VELQO_DATABASE_POOL_SIZE: '0' }, refused: true },
    // A read remembered in one worker's memory would be unknown to the others.
    { env: { VELQO_WORKERS: '4' }, shared: false, workers: 4 },
    { env: { VELQO_WORKERS: 'auto' }, workers: os.availableParallelism() },
    { env: { VELQO_WORKERS: '4', VELQO_SHARED_DATABASE: '1' }, shared: true, workers: 4 },
    { env: { VELQO_WORKERS: '1', VELQO_SHARED_DATABASE: '0' }, shared: false, workers: 1 },
    { env: { VELQO_WORKERS: '0' }, refused: true },
    { env: { VELQO_WORKERS: 'all' }, refused: true },
    { env: { VELQO_PICTURE_STORE: 'disk' }, refused: true },
    { env: { VELQO_PICTURE_STORE: 's3' }, refused: true },
    { env: { VELQO_PICTURE_STORE: 's3', VELQO_S3_BUCKET: 'pictures' }, pathStyle: false },
    {
      env: { VELQO_PICTURE_STORE: 's3', VELQO_S3_BUCKET: 'pictures', VELQO_S3_ENDPOINT: 'http://minio:9000' },
      pathStyle: true,
    },
  ];
  for (const c of cases) {
    // Outside development mode a missing API key is refused by itself, so without VELQO_DEV the
    // refused rows would pass whatever their own variable did.
    const env = { VELQO_DEV: '1', ...c.env };
    if (c.refused) {
      assert.throws(() => loadSettings(env), SettingsError, JSON.stringify(c.env));
      continue;
    }
    const settings = loadSettings(env);
    // Compared with undefined because false is a real expectation: the row with an empty env
    // expects shared to be false, and a plain truth test would skip it.
    if (c.shared !== undefined) assert.equal(settings.sharedDatabase, c.shared, JSON.stringify(c.env));
    if (c.pathStyle !== undefined) assert.equal(settings.s3.forcePathStyle, c.pathStyle, JSON.stringify(c.env));
    if (c.workers !== undefined) assert.equal(settings.workers, c.workers, JSON.stringify(c.env));
  }
});
