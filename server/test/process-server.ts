import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from '../src/db/index.js';
import { DEV_API_KEY, packageDir } from '../src/settings.js';
import { databaseUrlFor, dropDatabaseFor } from './engine.js';
import { ANON, signRequest, type Answer } from './helpers.js';
import { onS3, removeStoredFor, s3SettingsFor } from './s3.js';

// As the app signs: times strictly increase, so two requests of one body never carry one signature.
let lastSigned = 0;
function signingTime(): number {
  lastSigned = Math.max(Date.now(), lastSigned + 1);
  return lastSigned;
}

// The server started as `npm start` starts it, in a process of its own (with its workers), on a data
// directory of its own. Every request opens a connection of its own, so that the primary hands
// simultaneous requests to different workers.

export interface SendOptions {
  /**
   * ANON is sent, and signed, when this is left out.
   */
  session?: string;
  /** Request time in ms: the same time, session and body make the same signature. */
  time?: number;
  /** The client address the server sees (the server trusts X-Forwarded-For). */
  from?: string;
}

export interface ProcessServer {
  url: string;
  /**
   * The spawned process itself, or 0 if the spawn gave no pid.
   */
  pid: number;
  dataDir: string;
  /** The same database, opened by the test. */
  db: Db;
  /**
   * The path is given without the /if prefix, which is added here; get takes its path as it
   * stands.
   */
  post<T = Record<string, unknown>>(path: string, body?: unknown, options?: SendOptions): Promise<Answer<T>>;
  get(path: string): Promise<{ status: number; text: string }>;
  /** Pids of the processes that answered `probes` simultaneous requests. */
  answeringPids(probes: number): Promise<Set<number>>;
  /** Everything the server wrote to stdout and stderr so far. */
  output(): string;
  /** Sends SIGTERM and waits for the exit; gives the exit code. */
  stop(): Promise<number | null>;
  /** Stops it if still running and removes its data. */
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  const probe = net.createServer();
  // Port 0 lets the system pick a free port. The address must be read before the close, because a
  // closed server no longer has one.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

function request(
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: Buffer | string },
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // With agent set to false, Node makes a new agent for this one request, so no pooled
    // connection is used again.
    const req = http.request(url, { method: init.method, headers: init.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // stays whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

export async function startProcessServer(
  env: Record<string, string>,
  options: { /** A data directory of the test's (removed on close too). */ dataDir?: string } = {},
): Promise<ProcessServer> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'velqo-process-')));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const databaseUrl = await databaseUrlFor(dataDir);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: packageDir,
    env: {
      ...process.env,
      VELQO_DEV: '1',
      VELQO_DEMO: '0',
      VELQO_HOST: '127.0.0.1',
      VELQO_PORT: String(port),
      VELQO_DATA_DIR: dataDir,
      VELQO_DATABASE_URL: databaseUrl,
      VELQO_WEB_DIR: path.join(dataDir, 'no-web-build'),
      VELQO_TRUST_PROXY: '1',
      ...(onS3 ? s3SettingsFor(dataDir) : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let running = true;
  void exited.then(() => (running = false));

  const answeringPids = async (probes: number) => {
    const answers = await Promise.all(
      Array.from({ length: probes }, () => request(`${url}/dev/process`, { method: 'GET' })),
    );
    return new Set(answers.filter((a) => a.status === 200).map((a) => (JSON.parse(a.text) as { pid: number }).pid));
  };

  const workers = Number(env.VELQO_WORKERS ?? 1);
  for (let waited = 0; ; waited += 100) {
    if (!running) throw new Error(`server exited at start:\n${output}`);
    if (waited > 60_000) {
      child.kill('SIGKILL');
      throw new Error(`server did not come up:\n${output}`);
    }
    if (output.includes(workers > 1 ? 'all workers listening' : 'Server listening')) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  const db = openDatabase(dataDir, { databaseUrl });
  const stop = async () => {
    if (running) child.kill('SIGTERM');
    return exited;
  };
  return {
    url,
    pid: child.pid ?? 0,
    dataDir,
    db,
    async post<T>(p: string, body: unknown = {}, options: SendOptions = {}): Promise<Answer<T>> {
      const time = String(options.time ?? signingTime());
      const session = options.session ?? ANON;
      const text = JSON.stringify(body);
      const headers: Record<string, string> = {
        time,
        session,
        sign: signRequest(DEV_API_KEY, time, session, text),
        'content-type': 'application/json',
      };
      if (options.from !== undefined) headers['x-forwarded-for'] = options.from;
      const answer = await request(`${url}/if${p}`, { method: 'POST', headers, body: text });
      try {
        return { status: answer.status, body: JSON.parse(answer.text) as Answer<T>['body'] };
      } catch {
        throw new Error(`POST ${p} answered ${answer.status} with non-JSON: ${answer.text.slice(0, 200)}`);
      }
    },
    get: (p) => request(`${url}${p}`, { method: 'GET' }),
    answeringPids,
    output: () => output,
    stop,
    async close() {
      await stop();
      await db.destroy();
      await rm(dataDir, { recursive: true, force: true });
      await dropDatabaseFor(dataDir);
      await removeStoredFor(dataDir);
    },
  };
}

/** A multipart upload of one file, as the app sends it. */
export function uploadTo(
  server: ProcessServer,
  fields: { key: string; token: string; file: Buffer },
): Promise<{ status: number; text: string }> {
  const boundary = `velqo${Math.random().toString(16).slice(2)}`;
  const part = (name: string, value: string) =>
    `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Built from buffers so that the file's bytes are never turned into text. Key and token come
  // before the file, which lets the server refuse an upload from its fields before reading the
  // file.
  const body = Buffer.concat([
    Buffer.from(part('key', fields.key) + part('token', fields.token)),
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="${fields.key}"\r\n` +
        'content-type: application/octet-stream\r\n\r\n',
    ),
    fields.file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return request(`${server.url}/upload`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
}
