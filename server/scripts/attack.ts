/*
 * Starts a server in its own process on a loopback port, with a new temporary data directory, runs
 * a fixed sequence of probes against it and turns the results into an exit code. `main` bundles
 * the database handle, origin, signing key and directory into one `Stage`, so later probes work on
 * a database that still holds the rows of earlier ones. Results are printed as they arrive and
 * also collected for the final verdict. The crash probe runs last on a directory of its own, after
 * the shared server and database are closed.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { migrate, openDatabase } from '../src/db/index.js';
import { loadSettings, packageDir } from '../src/settings.js';
import { crossUser, massAssignment } from './attack/access.js';
import type { Stage } from './attack/cast.js';
import { killDuringWrites } from './attack/crash.js';
import { fuzz } from './attack/fuzz.js';
import { bigAnimation, renderStarvation, uploadLimits } from './attack/pictures.js';
import { concurrentReplays, crossPathReplays, mutatedSignatures } from './attack/protocol.js';
import { printRow, type Row } from './attack/report.js';
import { smsLimits } from './attack/sms.js';

// npm run attack: starts a server of its own and tries what an attacker would; each row says what was tried
// and how much got through. Not part of npm test. Exits non-zero when anything got through.

/** A day's upload bytes small enough for the run to reach; every other limit keeps its default. */
const BYTES_PER_DAY = 1024 * 1024;

/**
 * Takes the paths under `/if/` that have a POST and cuts that prefix, because `send` puts `/if` in
 * front again: `/if/praise` becomes `/praise`. A route without a JSON body schema gets an empty
 * field list, and `fuzz` then sends it the raw bodies and `{}`.
 */
async function endpoints(): Promise<Array<{ path: string; fields: string[] }>> {
  const document = JSON.parse(await readFile(path.join(packageDir, 'openapi.json'), 'utf8')) as {
    paths: Record<
      string,
      { post?: { requestBody?: { content?: Record<string, { schema?: { properties?: object } }> } } }
    >;
  };
  return Object.entries(document.paths)
    .filter(([p, methods]) => p.startsWith('/if/') && methods.post)
    .map(([p, methods]) => ({
      path: p.slice('/if'.length),
      fields: Object.keys(methods.post?.requestBody?.content?.['application/json']?.schema?.properties ?? {}),
    }));
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-attack-'));
  const settings = loadSettings({
    VELQO_DEV: '1',
    VELQO_DEMO: '0',
    VELQO_DATA_DIR: dataDir,
    VELQO_WEB_DIR: path.join(dataDir, 'no-web'),
    VELQO_UPLOAD_BYTES_PER_DAY: String(BYTES_PER_DAY),
  });
  const db = openDatabase(dataDir);
  await migrate(db);
  const app = await buildApp({ settings, db, logger: false });
  // Port 0 lets the system pick a free port, so the real number can be read from `address()` only
  // after this call.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  // The port was unknown when the settings were loaded. `buildApp` was given this same object, so
  // code that reads the property from now on sees the real origin.
  settings.publicUrl = origin;
  const stage: Stage = { db, origin, keyHex: settings.apiKey.toString('hex'), dataDir };

  const rows: Row[] = [];
  const record = (row: Row) => {
    rows.push(row);
    printRow(row);
  };
  try {
    console.log(`attack run against ${origin} (development mode, upload bytes per day ${BYTES_PER_DAY})`);
    record(await mutatedSignatures(stage));
    record(await concurrentReplays(stage));
    record(await crossPathReplays(stage));
    record(await crossUser(stage, settings.anonSession));
    record(await massAssignment(stage));
    record(await fuzz(stage, await endpoints()));
    record(await smsLimits(stage, settings.anonSession, { perAddress: settings.sms.addressPerMinute }));
    const animation = await bigAnimation();
    const limits = { tokensPerMinute: settings.uploadTokensPerMinute, bytesPerDay: BYTES_PER_DAY };
    for (const row of await uploadLimits(stage, limits, animation)) record(row);
    record(await renderStarvation(stage, animation));
  } finally {
    await app.close();
    await db.destroy();
  }
  const crashDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-attack-crash-'));
  try {
    record(await killDuringWrites(crashDir));
  } finally {
    await rm(crashDir, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
  // A row fails in two ways: something got through, or the probe itself proved nothing.
  // `crossUser`, for one, can return `through` 0 with `valid` false when an allowed try was
  // refused.
  const failed = rows.filter((r) => r.through > 0 || !r.valid);
  console.log(failed.length === 0 ? 'every row: 0 got through' : `${failed.length} rows failed`);
  process.exitCode = failed.length === 0 ? 0 : 1;
}

await main();
