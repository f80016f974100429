import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { migrate, openDatabase, type Db } from './db/index.js';
import { SettingsError, loadSettings, type Settings } from './settings.js';
import { startupTasks } from './startup.js';
import type { App } from './types.js';
import { PrimarySignatures, serveSignatures } from './protocol/seen-primary.js';
import { SeenSignatures } from './protocol/seen.js';
import { runWorkers } from './workers.js';
import { serveLiveRelay, workerRelay } from './live/relay.js';

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (err) {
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

async function serve(app: App, db: Db, settings: Settings): Promise<void> {
  let stopped: Promise<void> | undefined;
  // A worker may be told twice (the terminal's SIGINT and the primary's SIGTERM): it closes once.
  const stop = () => {
    stopped ??= (async () => {
      await app.close();
      await db.destroy();
      process.exit(0);
    })();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  if (cluster.isWorker) {
    // The primary has migrated the database and run the startup tasks.
    const db = open(settings);
    // Signatures are the primary's unless instances elsewhere share the database too.
    const signatures = settings.sharedDatabase ? undefined : new PrimarySignatures();
    // Live events reach this worker's sockets through the primary.
    const liveRelay = workerRelay(db, settings.databaseUrl !== '');
    await serve(await buildApp({ settings, db, signatures, liveRelay }), db, settings);
    return;
  }
  const db = open(settings);
  await migrate(db);
  const app = await buildApp({ settings, db });
  for (const task of startupTasks) await task(app);
  if (settings.dev) app.log.warn('development mode: development key accepted, /dev endpoints on');
  if (settings.workers === 1) {
    await serve(app, db, settings);
    return;
  }
  await app.close();
  const stopLive = serveLiveRelay(settings.databaseUrl, app.log);
  if (settings.sharedDatabase) {
    await db.destroy();
    runWorkers(settings.workers, app.log, stopLive);
    return;
  }
  const stopSignatures = serveSignatures(new SeenSignatures(db, false, settings.repeatWaitMs), app.log);
  runWorkers(settings.workers, app.log, async () => {
    await stopLive();
    await stopSignatures();
    await db.destroy();
  });
}

main().catch((err: unknown) => {
  console.error('velqo-server failed to start:', err);
  process.exit(1);
});
