// Share page rows of `npm run bench`, measured side by side in this one run (the machine is shared, so only
// ratios and scores count), on the share page of a demo feed with four pictures and three comments:
//   - its first contentful paint in headless chromium (phone size, a fresh browser context each time, median
//     of 7) against a bare HTML page of the same server;
//   - its bytes before pictures: the HTML, its style sheet and its script;
//   - Lighthouse's performance and accessibility scores, mobile (median of 3).
// The server runs as `npm start` does, in development mode (the demo data), with a web folder of only a bare
// page: the share pages need no web build. Run by `npm run bench` (BENCH_SHARE=0 leaves it out), or alone
// with `node scripts/bench-share.mjs`; never by CI.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchClient } from './bench-client.mjs';
import { lighthouseRuns, lighthouseVersion } from './bench-lighthouse.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_SHARE_PORT || 18486);
const origin = `http://localhost:${port}`;
const apiKey = process.env.VELQO_API_KEY || '3c9a61f0d84b27e5a1c06f9e2b7d4853';
const { post, signIn, waitForServer } = benchClient(origin, apiKey);
const RUNS = 7;
const DEMO_PHONE = '13800138000';
const SHARED_FEED = '周六西湖徒步路线';
const BARE = '<!doctype html><html lang="en"><head><title>bare</title></head><body><p>bare</p></body></html>\n';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The share page of the demo feed, with the demo user as its sharer. */
async function sharedFeedAddress() {
  const session = await signIn(DEMO_PHONE);
  const answer = await post('/getMyGroupFeeds', { size: 20, type: 0, from: 0 }, session);
  const feed = answer.data.feeds.find((f) => f.content.startsWith(SHARED_FEED));
  if (!feed) throw new Error(`no demo feed "${SHARED_FEED}"`);
  return `${origin}/share?id=${feed.feedId}&uid=${session.split('&')[2]}`;
}

/** The HTML and the two files it names, as they are and as brotli would send them. */
async function pageBytes(url) {
  const html = await (await fetch(url)).text();
  const files = [...html.matchAll(/<(?:link[^>]*\bhref|script[^>]*\bsrc)="(\/[^"]+)"/g)].map((match) => match[1]);
  const parts = [{ name: 'HTML', text: html }];
  for (const file of files) parts.push({ name: file, text: await (await fetch(`${origin}${file}`)).text() });
  return parts.map(({ name, text }) => ({
    name,
    bytes: Buffer.byteLength(text),
    compressed: brotliCompressSync(Buffer.from(text)).length,
  }));
}

/** Milliseconds from the navigation's start to the page's first contentful paint, in a fresh context. */
async function firstContent(browser, url) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0];
          const now = found();
          if (now) resolve(now.startTime);
          else new PerformanceObserver(() => found() && resolve(found().startTime)).observe({ type: 'paint' });
        }),
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const webDir = mkdtempSync(path.join(tmpdir(), 'velqo-bench-share-web-'));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velqo-bench-share-data-'));
  // The server serves a web folder only when it has an index page.
  writeFileSync(path.join(webDir, 'index.html'), BARE);
  writeFileSync(path.join(webDir, 'bare.html'), BARE);
  const server = spawn('npm', ['--prefix', path.join(root, 'server'), 'start'], {
    env: {
      ...process.env,
      VELQO_PORT: String(port),
      VELQO_DATA_DIR: dataDir,
      VELQO_DEV: '1',
      VELQO_WEB_DIR: webDir,
      VELQO_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const browser = await chromium.launch({
    executablePath: process.env.VELQO_CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    await waitForServer(server);
    const shareUrl = await sharedFeedAddress();
    const bareUrl = `${origin}/bare.html`;
    // One round each first, so that the server's own first answers (and the first drawing) are out of the way.
    await firstContent(browser, shareUrl);
    await firstContent(browser, bareUrl);
    const share = [];
    const bare = [];
    for (let run = 0; run < RUNS; run += 1) {
      share.push(await firstContent(browser, shareUrl));
      bare.push(await firstContent(browser, bareUrl));
    }
    const shareFcp = median(share);
    const bareFcp = median(bare);
    console.log(
      `share page of a feed, first contentful paint in chromium, median of ${RUNS}: ${shareFcp.toFixed(0)} ms, ` +
        `bare page ${bareFcp.toFixed(0)} ms = ${(shareFcp / bareFcp).toFixed(2)} × (goal ≤ 1.5 ×)`,
    );
    const parts = await pageBytes(shareUrl);
    const total = parts.reduce((sum, part) => sum + part.bytes, 0);
    console.log(
      `  before pictures: ${parts.map((p) => `${p.name} ${p.bytes} B (${p.compressed} B brotli)`).join(', ')}; ` +
        `${kb(total)} in all (goal ≤ 30 KB)`,
    );
    const lh = await lighthouseRuns(shareUrl, port + 1, ['performance', 'accessibility']);
    const scores = (name) => lh.runs.map((run) => run[name].toFixed(2)).join(', ');
    console.log(
      `Lighthouse ${lighthouseVersion}, share page of a feed, mobile, simulated slow 4G and 4× CPU, median of ` +
        `${lh.scores.length}: performance ${lh.categories.performance.toFixed(2)} (${scores('performance')}; ` +
        `goal ≥ 0.98), accessibility ${lh.categories.accessibility.toFixed(2)} (${scores('accessibility')}; ` +
        `goal ≥ 0.95); first paint ${lh.fcp.toFixed(0)} ms, largest paint ${lh.lcp.toFixed(0)} ms, blocking ` +
        `${lh.tbt.toFixed(0)} ms, layout shift ${lh.cls.toFixed(3)}, speed index ${lh.si.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(webDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
