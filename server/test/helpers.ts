import { createHmac } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { migrate, openDatabase, type Db } from '../src/db/index.js';
import { DEV_API_KEY, loadSettings, type Settings } from '../src/settings.js';
import { startupTasks } from '../src/startup.js';
import { databaseUrlFor, dropDatabaseFor } from './engine.js';
import { onS3, removeStoredFor, s3SettingsFor } from './s3.js';
import type { App } from '../src/types.js';

// As the app signs: times strictly increase, so two requests of one body never carry one signature.
let lastSigned = 0;
function signingTime(): number {
  lastSigned = Math.max(Date.now(), lastSigned + 1);
  return lastSigned;
}

export const ANON = 'anon&0&0&0';

export interface Answer<T = Record<string, unknown>> {
  status: number;
  /** The parsed JSON answer. */
  body: { code: number; succ: boolean; msg?: string; data?: T };
}

export interface PostOptions {
  session?: string;
  /** Request time in ms (default now). */
  time?: number | string;
  /** Signing key as 32 hex digits (default the server's key). */
  key?: string;
  /** Exact body text to send and sign instead of JSON.stringify(body). */
  raw?: string;
  /** Body text to send when it should differ from what was signed. */
  sendRaw?: string;
  /** Override any header (e.g. a forged sign). */
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  /** Every instance's own address (one unless started with several instances). */
  urls: string[];
  dataDir: string;
  app: App;
  db: Db;
  settings: Settings;
  /** A signed POST to /if<path>, made exactly as the app makes it. */
  post<T = Record<string, unknown>>(path: string, body?: unknown, options?: PostOptions): Promise<Answer<T>>;
  /** The same with a fixed session. */
  as(session: string): {
    post<T = Record<string, unknown>>(path: string, body?: unknown, options?: PostOptions): Promise<Answer<T>>;
  };
  /** Plain GET of a path at the origin. */
  get(path: string, init?: RequestInit): Promise<Response>;
  /** Signs in through SMS (getSmCode, /dev/last-sms, login) and gives the session string. */
  signIn(phone: string): Promise<string>;
  close(): Promise<void>;
}

interface Instance {
  app: App;
  db: Db;
  settings: Settings;
  url: string;
}

async function startInstance(
  settings: Settings,
  options: { runStartup?: boolean; beforeListen?: (app: App) => void },
): Promise<Instance> {
  const db = openDatabase(settings.dataDir, {
    databaseUrl: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
  });
  await migrate(db);
  const app = await buildApp({ settings, db, logger: false });
  if (options.runStartup) for (const task of startupTasks) await task(app);
  options.beforeListen?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { app, db, settings, url: `http://127.0.0.1:${address.port}` };
}

export function signRequest(keyHex: string, time: string, session: string, body: string): string {
  return createHmac('sha256', Buffer.from(keyHex, 'hex'))
    .update(time + session + body, 'utf8')
    .digest('base64');
}

/**
 * Starts the app on an ephemeral port with a fresh data directory. `env` adds settings
 * (development mode and the development key are on unless overridden).
 */
export async function startServer(
  env: Record<string, string> = {},
  options: {
    runStartup?: boolean;
    /** Share another server's data directory (kept on close). */ dataDir?: string;
    /** Hooks to add before the server listens. */
    beforeListen?: (app: App) => void;
    /**
     * Instances of the server on the one database and data directory; requests alternate between them
     * as behind a load balancer. VELQO_TEST_INSTANCES sets it for a whole run.
     */
    instances?: number;
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'velqo-test-')));
  const instanceCount = options.instances ?? Number(process.env.VELQO_TEST_INSTANCES ?? 1);
  const databaseUrl = await databaseUrlFor(dataDir);
  const instances: Instance[] = [];
  for (let i = 0; i < instanceCount; i += 1) {
    const settings = loadSettings({
      VELQO_DEV: '1',
      // Tests sign in many users from one address.
      VELQO_SMS_ADDRESS_PER_MINUTE: '1000',
      VELQO_WEB_DIR: path.join(dataDir, 'no-web-build'),
      VELQO_DATABASE_URL: databaseUrl,
      ...(onS3 ? s3SettingsFor(dataDir) : {}),
      ...env,
      VELQO_DATA_DIR: dataDir,
    });
    instances.push(await startInstance(settings, options));
  }
  // Behind one address: every instance hands out the first one's.
  for (const instance of instances) instance.settings.publicUrl = instances[0].url;
  const { app, db, settings, url } = instances[0];
  let turn = 0;
  const nextUrl = () => instances[turn++ % instances.length].url;
  const keyHex = settings.apiKey.toString('hex');

  async function post<T>(p: string, body: unknown = {}, o: PostOptions = {}): Promise<Answer<T>> {
    const time = String(o.time ?? signingTime());
    const session = o.session ?? ANON;
    const text = o.raw ?? JSON.stringify(body);
    const headers: Record<string, string> = {
      time,
      session,
      sign: signRequest(o.key ?? keyHex, time, session, text),
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...o.headers,
    };
    const response = await fetch(`${nextUrl()}/if${p}`, { method: 'POST', headers, body: o.sendRaw ?? text });
    const answerText = await response.text();
    let parsed: Answer<T>['body'];
    try {
      parsed = JSON.parse(answerText) as Answer<T>['body'];
    } catch {
      throw new Error(`POST ${p} answered ${response.status} with non-JSON: ${answerText.slice(0, 200)}`);
    }
    return { status: response.status, body: parsed };
  }

  const server: TestServer = {
    url,
    urls: instances.map((i) => i.url),
    dataDir,
    app,
    db,
    settings,
    post,
    as: (session) => ({ post: (p, body, o = {}) => post(p, body, { ...o, session }) }),
    get: (p, init) => fetch(`${nextUrl()}${p}`, init),
    async signIn(phone) {
      const sent = await post('/getSmCode', { phonenumber: phone });
      if (!sent.body.succ) throw new Error(`getSmCode refused: ${JSON.stringify(sent.body)}`);
      const last = (await (await fetch(`${nextUrl()}/dev/last-sms?phone=${phone}`)).json()) as { code: string };
      const login = await post<{ session: string }>('/login', { phonenumber: phone, smcode: last.code });
      if (!login.body.succ || login.body.data === undefined)
        throw new Error(`login refused: ${JSON.stringify(login.body)}`);
      return login.body.data.session;
    },
    async close() {
      for (const instance of instances) {
        await instance.app.close();
        await instance.db.destroy();
      }
      if (options.dataDir === undefined) {
        await rm(dataDir, { recursive: true, force: true });
        await dropDatabaseFor(dataDir);
        await removeStoredFor(dataDir);
      }
    },
  };
  return server;
}

export { DEV_API_KEY };
