import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import { packageDir } from '../../src/settings.js';
import { freePort, startProcess, type Started } from './processes.js';

// The load rows' pieces: scripts/bench-load.mjs run in a process of its own, and the server as `npm start`
// runs it.

export const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS ?? 3);

/** What scripts/bench-load.mjs is asked to do. */
export interface LoadOptions {
  url: string;
  /** Sent in turn, one per request. */
  bodies: string[];
  session: string;
  keyHex: string;
  connections: number;
  threads: number;
  seconds: number;
  /** Untimed requests first, so that both sides have warmed up. */
  warmupSeconds: number;
  /** GET asks for a page as a browser does, unsigned; POST (the default) as the app does. */
  method?: 'GET' | 'POST';
  /** A text every answer must hold (by default a JSON envelope that succeeded). */
  expect?: string;
}

/** What it prints; times in ms. */
export interface LoadResult {
  requests: number;
  reqPerSec: number;
  /** Answers other than 200 with `"succ":true`, and failed connections. */
  failures: number;
  p50: number;
  p99: number;
  max: number;
  over1s: number;
  over10s: number;
}

/** The feed tab's first page exactly as the app asks for it. */
export const FIRST_PAGE = JSON.stringify({ size: 20, type: 0, from: 0 });

export function load(
  options: Omit<LoadOptions, 'keyHex' | 'warmupSeconds'> & { keyHex?: string },
): Promise<LoadResult> {
  const full: LoadOptions = { keyHex: '00', warmupSeconds: WARMUP_SECONDS, ...options };
  return runLoadGenerator<LoadResult>(JSON.stringify(full));
}

/** Runs scripts/bench-load.mjs in a process of its own with its one argument (options, or `@file`), and reads what it prints. */
export function runLoadGenerator<T>(argument: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(import.meta.dirname, '..', 'bench-load.mjs'), argument], {
      cwd: packageDir,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (status) => {
      if (status !== 0) reject(new Error(`load generator exited with ${status}`));
      else resolve(JSON.parse(out) as T);
    });
  });
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const rate = (result: LoadResult) => `${Math.round(result.reqPerSec)} req/s`;

export function line(label: string, result: LoadResult): string {
  const failures = result.failures === 0 ? '' : `, ${result.failures} FAILED`;
  return `${label}: ${rate(result)}, p50 ${ms(result.p50)}, p99 ${ms(result.p99)}, max ${ms(result.max)}${failures}`;
}

export interface Server {
  origin: string;
  keyHex: string;
  started: Started;
}

/** The server as `npm start` runs it (node with tsx's loader, src/main.ts), in production mode, on the data folder. */
export async function startServer(
  dataDir: string,
  keyHex: string,
  workers: number,
  pageCache = true,
  databaseUrl = '',
): Promise<Server> {
  const port = await freePort();
  const log = createWriteStream(process.env.BENCH_SERVER_LOG ?? path.join(dataDir, `server-${port}.log`));
  const profile = process.env.BENCH_PROFILE_DIR;
  const started = await startProcess({
    command: process.execPath,
    args: [
      ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []),
      ...(process.env.BENCH_SERVER_FLAGS ?? '').split(' ').filter((flag) => flag !== ''),
      '--import',
      'tsx',
      'src/main.ts',
    ],
    cwd: packageDir,
    env: {
      ...process.env,
      VELQO_DEV: '0',
      VELQO_API_KEY: keyHex,
      VELQO_DATA_DIR: dataDir,
      VELQO_WEB_DIR: path.join(dataDir, 'no-web'),
      VELQO_HOST: '127.0.0.1',
      VELQO_PORT: String(port),
      VELQO_PUBLIC_URL: `http://127.0.0.1:${port}`,
      VELQO_WORKERS: String(workers),
      VELQO_PAGE_CACHE: pageCache ? '1' : '0',
      VELQO_DATABASE_URL: databaseUrl,
    },
    log,
    ready: `http://127.0.0.1:${port}/if/none`,
  });
  return { origin: `http://127.0.0.1:${port}`, keyHex, started };
}
