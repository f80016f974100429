import { buildApp } from './app.js';
import { migrate, openDatabase } from './db/index.js';
import { SettingsError, loadSettings } from './settings.js';
import { startupTasks } from './startup.js';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`velqo-server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  const db = openDatabase(settings.dataDir, {
    durable: settings.durableWrites,
    databaseUrl: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
  });
  await migrate(db);
  const app = await buildApp({ settings, db });
  for (const task of startupTasks) await task(app);
  if (settings.dev) app.log.warn('development mode: development key accepted, /dev endpoints on');

  const stop = async (): Promise<void> => {
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());

  await app.listen({ port: settings.port, host: settings.host });
}

main().catch((err: unknown) => {
  console.error('velqo-server failed to start:', err);
  process.exit(1);
});
