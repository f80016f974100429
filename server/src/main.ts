import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { migrate, openDatabase, watchStatements, type Db } from './db/index.js';
import { serveMachineMetrics, workerMetrics } from './ops/cluster-metrics.js';
import { Metrics } from './ops/metrics.js';
import { serveUntilStopped } from './ops/shutdown.js';
import { SettingsError, loadSettings, type Settings } from './settings.js';
import { startupTasks } from './startup.js';
import { PrimarySignatures, serveSignatures } from './protocol/seen-primary.js';
import { SeenSignatures } from './protocol/seen.js';
import { runWorkers } from './workers.js';
import { serveLiveRelay, workerRelay } from './live/relay.js';

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (err) {
    // A settings error ends with a one-line message and status 2; others reach the catch of
    // `main`, with status 1.
    if (err instanceof SettingsError) {
      console.error(`velqo-server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
}

function open(settings: Settings): Db {
  return openDatabase(settings.dataDir, {
    durable: settings.durableWrites,
    databaseUrl: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
    checkpointThread: true,
  });
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  if (cluster.isWorker) {
    // The primary has migrated the database and run the startup tasks.
    const db = open(settings);
    // Signatures are the primary's unless instances elsewhere share the database too.
    const signatures = settings.sharedDatabase ? undefined : new PrimarySignatures();
    // A scrape of any worker gives the machine's metrics, gathered by the primary.
    const metrics = new Metrics();
    workerMetrics(metrics);
    // Live events reach this worker's sockets through the primary.
    const liveRelay = workerRelay(db, settings.databaseUrl !== '');
    await serveUntilStopped(await buildApp({ settings, db, signatures, metrics, liveRelay }), db);
    return;
  }
  const db = open(settings);
  await migrate(db);
  const app = await buildApp({ settings, db });
  for (const task of startupTasks) await task(app);
  if (settings.dev) app.log.warn('development mode: development key accepted, /dev endpoints on');
  if (settings.workers === 1) {
    await serveUntilStopped(app, db);
    return;
  }
  await app.close();
  // The primary's own metrics (its process, the signature book's statements) join the workers'.
  const metrics = new Metrics();
  const stopMetrics = serveMachineMetrics(metrics, app.log);
  const stopLive = serveLiveRelay(settings.databaseUrl, app.log);
  // Workers get the grace for their requests, and then some to write what they keep.
  const workers = { count: settings.workers, stopGraceMs: settings.shutdownGraceMs + 5000 };
  if (settings.sharedDatabase) {
    await db.destroy();
    runWorkers(workers, app.log, async () => {
      stopMetrics();
      await stopLive();
    });
    return;
  }
  watchStatements(db, metrics.statementRun);
  const stopSignatures = serveSignatures(new SeenSignatures(db, false, settings.repeatWaitMs), app.log);
  runWorkers(workers, app.log, async () => {
    stopMetrics();
    await stopLive();
    await stopSignatures();
    await db.destroy();
  });
}

main().catch((err: unknown) => {
  console.error('velqo-server failed to start:', err);
  process.exit(1);
});
