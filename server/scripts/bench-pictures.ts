import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { packageDir } from '../src/settings.js';
import { styleSuffixes } from '../src/pictures/styles.js';
import { freePort } from './bench/processes.js';

// Every picture style's first rendering against its cached answer, over real HTTP against the server
// started as its own process (production mode, one process) on a temporary data folder. Requests go one
// after another on one kept-alive connection, so each time is one answer's own.
//
//   npx tsx scripts/bench-pictures.ts      (from server/)

const PICTURES = Number(process.env.BENCH_PICTURES ?? 12);
const CACHED_ROUNDS = Number(process.env.BENCH_CACHED_ROUNDS ?? 20);
const GOAL = 20;

interface Original {
  kind: string;
  bytes: Buffer;
  width: number;
  height: number;
  ext: string;
}

/** A phone photo as uploads store it: 1242 wide, JPEG at quality 92, with detail at every scale. */
async function photo(seed: number): Promise<Original> {
  const [width, height] = [1242, 1656];
  const coarse = randomBytes(78 * 104 * 3);
  coarse[0] = seed % 256;
  const smooth = await sharp(coarse, { raw: { width: 78, height: 104, channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  const grain = randomBytes(smooth.length);
  for (let i = 0; i < smooth.length; i += 1) smooth[i] = Math.max(0, Math.min(255, smooth[i] + (grain[i] % 25) - 12));
  const bytes = await sharp(smooth, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
  return { kind: `JPEG ${width}×${height}`, bytes, width, height, ext: 'jpg' };
}

/** An animated GIF, the kind the "…gif" styles keep animated. */
async function animation(seed: number): Promise<Original> {
  const [width, height, frames] = [480, 480, 8];
  const images = await Promise.all(
    Array.from({ length: frames }, (_, f) =>
      sharp({
        create: { width, height, channels: 3, background: { r: (seed * 37 + f * 29) % 256, g: f * 30, b: 120 } },
      })
        .composite([
          {
            input: randomBytes(60 * 60 * 3),
            raw: { width: 60, height: 60, channels: 3 },
            left: (f * 50) % (width - 60),
            top: (f * 40) % (height - 60),
          },
        ])
        .png()
        .toBuffer(),
    ),
  );
  const bytes = await sharp(images, { join: { animated: true } })
    .gif()
    .toBuffer();
  return { kind: `GIF ${width}×${height}, ${frames} frames`, bytes, width, height, ext: 'gif' };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timedGet(url: string): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const response = await fetch(url);
  const body = await response.arrayBuffer();
  const ms = performance.now() - started;
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return { ms, bytes: body.byteLength };
}

interface Row {
  name: string;
  original: string;
  makes: (i: number) => Promise<Original>;
  suffix: string;
}

async function main(): Promise<void> {
  const rows: Row[] = [
    ...styleSuffixes().map((style) => ({
      name: `-${style}`,
      original: style.endsWith('gif') ? 'animation' : 'photo',
      makes: style.endsWith('gif') ? animation : photo,
      suffix: `-${style}`,
    })),
    { name: 'share thumbnail', original: 'photo', makes: photo, suffix: '?imageView2/0/w/200/h/200' },
  ];

  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-bench-pictures-'));
  const folder = path.join(dataDir, 'img');
  await mkdir(folder, { recursive: true });
  // Originals go straight into the picture folder: this measures the image host, not the upload.
  const stamp = Date.now();
  const keys = new Map<Row, string[]>();
  const kinds = new Map<Row, string>();
  const made = { photo: [] as Original[], animation: [] as Original[] };
  for (let i = 0; i <= PICTURES; i += 1) {
    made.photo.push(await photo(i));
    made.animation.push(await animation(i));
  }
  let n = 0;
  for (const row of rows) {
    const list: string[] = [];
    // Index 0 warms the server up; the others are measured.
    for (let i = 0; i <= PICTURES; i += 1) {
      const original = row.original === 'photo' ? made.photo[i] : made.animation[i];
      n += 1;
      const key = `1_${stamp + n}_${original.width}_${original.height}.${original.ext}`;
      await writeFile(path.join(folder, key), original.bytes);
      list.push(key);
      kinds.set(row, `${original.kind}, ${Math.round(original.bytes.length / 1024)} KB`);
    }
    keys.set(row, list);
  }

  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: packageDir,
    env: {
      ...process.env,
      VELQO_DEV: '0',
      VELQO_API_KEY: randomBytes(16).toString('hex'),
      VELQO_WORKERS: '1',
      VELQO_HOST: '127.0.0.1',
      VELQO_PORT: String(port),
      VELQO_DATA_DIR: dataDir,
      VELQO_DATABASE_URL: '',
      VELQO_WEB_DIR: path.join(dataDir, 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const base = `http://127.0.0.1:${port}/img/`;
  try {
    for (let waited = 0; !output.includes('Server listening'); waited += 100) {
      if (child.exitCode !== null || waited > 60_000) throw new Error(`server did not start:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    console.log(
      `Picture styles: first rendering against the cached answer. Server process (production mode, one process),\n` +
        `real HTTP on one kept-alive connection, one request at a time; medians of ${PICTURES} pictures, ` +
        `cached: each ${CACHED_ROUNDS} times. Goal: ≥ ${GOAL} × faster.\n`,
    );
    console.log(
      [
        'style'.padEnd(18),
        'original'.padEnd(30),
        'first'.padStart(9),
        'cached'.padStart(9),
        'bytes'.padStart(8),
        '',
      ].join('  '),
    );
    // Warm-up, not counted: picture 0 of every row rendered, then its copy answered a few dozen times,
    // so that neither the server's JIT nor the first use of sharp lands in a measured row.
    for (const row of rows) {
      const warm = `${base}${(keys.get(row) ?? [])[0]}${row.suffix}`;
      for (let i = 0; i < 40; i += 1) await timedGet(warm);
    }
    // The rows take turns, picture by picture and round by round, so that a busy moment of the machine
    // falls on all of them alike rather than on one row's figures.
    const first = new Map<Row, number[]>(rows.map((row) => [row, []]));
    const cached = new Map<Row, number[]>(rows.map((row) => [row, []]));
    const bytes = new Map<Row, number>();
    for (let i = 1; i <= PICTURES; i += 1) {
      for (const row of rows) {
        const answer = await timedGet(`${base}${(keys.get(row) ?? [])[i]}${row.suffix}`);
        first.get(row)?.push(answer.ms);
        bytes.set(row, answer.bytes);
      }
    }
    for (let round = 0; round < CACHED_ROUNDS; round += 1) {
      for (let i = 1; i <= PICTURES; i += 1) {
        for (const row of rows) {
          cached.get(row)?.push((await timedGet(`${base}${(keys.get(row) ?? [])[i]}${row.suffix}`)).ms);
        }
      }
    }
    let met = 0;
    for (const row of rows) {
      const firstMs = median(first.get(row) ?? []);
      const cachedMs = median(cached.get(row) ?? []);
      const ratio = firstMs / cachedMs;
      if (ratio >= GOAL) met += 1;
      console.log(
        [
          row.name.padEnd(18),
          (kinds.get(row) ?? '').padEnd(30),
          `${firstMs.toFixed(1)} ms`.padStart(9),
          `${cachedMs.toFixed(2)} ms`.padStart(9),
          String(bytes.get(row) ?? 0).padStart(8),
          `${ratio.toFixed(1)} × faster`,
        ].join('  '),
      );
    }
    console.log(`\n${met} of ${rows.length} meet the goal of ≥ ${GOAL} × faster.`);
  } finally {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
