import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../app.js';
import { migrate, openDatabase } from '../db/index.js';
import { loadSettings } from '../settings.js';

/** The committed API document, next to package.json. */
export const documentFile = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../openapi.json');

/** The OpenAPI document as the route schemas give it, as the text written to `openapi.json`. */
export async function openApiText(): Promise<string> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-doc-'));
  const settings = loadSettings({
    VELQO_DEV: '1',
    VELQO_DATA_DIR: dataDir,
    VELQO_WEB_DIR: path.join(dataDir, 'no-web-build'),
  });
  const db = openDatabase(dataDir);
  try {
    await migrate(db);
    const app = await buildApp({ settings, db, logger: false });
    await app.ready();
    const text = `${JSON.stringify(app.swagger(), null, 2)}\n`;
    await app.close();
    return text;
  } finally {
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}
