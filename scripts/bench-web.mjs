// Web benchmark rows, each a ratio measured in this one run (the machine is shared, so only ratios count):
//   - the initial web JS (the scripts the index page loads), gzip -9, against a bare Expo app with
//     react-native-web, a native stack of React Navigation and a Redux store, built here from the
//     project's own node_modules in a temporary folder;
//   - navigation to the first feed row of a signed-in user (the demo owner) in headless chromium (414×896,
//     a fresh browser context each time, median of 9), against the bare app's own time to its first text
//     (the floor of the stack) and a bare HTML page of the same server, and where the app's time goes
//     (navigation and resource timing, and marks of a mutation observer set before any script);
//   - the same a second time in each context, the feed tab's last page kept in its storage by the first
//     (the bare app's second load beside it: both with the browser's cache filled);
//   - the time from a tap on a group in the group tab to its home drawn with its members and photos (the
//     pictures loaded), against the feed tab's first row (from the navigation's start), both in the page;
//   - Lighthouse's performance score of the sign-in page (median of 3) with its paint, blocking and
//     shift figures;
//   - then scripts/bench-feed-list.mjs on the same build: the feed list's mounted rows and re-renders.
// Run by `npm run bench`; never by CI.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildBareApp, exportApp } from './bench-bare-app.mjs';
import { benchClient } from './bench-client.mjs';
import { lighthouseRuns, lighthouseVersion } from './bench-lighthouse.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_WEB_PORT || 18482);
const origin = `http://localhost:${port}`;
const apiKey = process.env.VELQO_API_KEY || '3c9a61f0d84b27e5a1c06f9e2b7d4853';
const { signIn, waitForServer } = benchClient(origin, apiKey);
const RUNS = 9;
const DEMO_PHONE = '13800138000';

/** The scripts the index page loads, gzip -9, summed. */
function initialScripts(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  let bytes = 0;
  for (const source of sources) bytes += gzipSync(readFileSync(path.join(webDir, source)), { level: 9 }).length;
  return { scripts: sources.length, bytes };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Copies the bare app's build beside ours, as /bare-app.html with its scripts, so one server serves both. */
function addBareApp(webDir, bareDir) {
  const html = readFileSync(path.join(bareDir, 'index.html'), 'utf8');
  for (const [, source] of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) {
    cpSync(path.join(bareDir, source), path.join(webDir, source));
  }
  writeFileSync(path.join(webDir, 'bare-app.html'), html);
}

// Marks taken in the page, in ms since the navigation started: when the splash was replaced by the first
// React commit, when the home screen and when the first feed row were attached (a mutation observer set before any script).
function markCommits() {
  const marks = {};
  window.__benchMarks = marks;
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.commit === undefined && document.getElementById('root') && !document.querySelector('#root > .splash')) {
      marks.commit = now;
    }
    if (marks.home === undefined && document.querySelector('[data-testid="feed-tab"]')) marks.home = now;
    if (marks.row === undefined && document.querySelector('[data-testid="feed-row"]')) marks.row = now;
  }).observe(document, { childList: true, subtree: true });
}

/** The group whose home the group-home row opens: the demo owner's, with photos and four members. */
const HOME_GROUP = '互联网产品经理交流群';

// Marks of the group-home row: when the tap was about to come (set from the test), and when the group's
// home held its members and its photos with every picture loaded.
function markGroupHome() {
  const drawn = () => {
    if (window.__benchTapAt === undefined || window.__benchDrawn !== undefined) return;
    const home = [...document.querySelectorAll('[data-testid="group-info"]')].pop();
    if (!home || !home.querySelector('[data-testid="group-info-member"]')) return;
    const photos = [...home.querySelectorAll('[data-testid="group-info-photo"]')];
    if (photos.length === 0) return;
    const pictures = photos.map((photo) => photo.querySelector('img'));
    if (pictures.every((img) => img && img.complete && img.naturalWidth > 0)) window.__benchDrawn = performance.now();
  };
  window.__benchTap = () => {
    window.__benchTapAt = undefined;
    document.addEventListener('pointerdown', () => (window.__benchTapAt = performance.now()), {
      capture: true,
      once: true,
    });
  };
  new MutationObserver(drawn).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', drawn, true);
}

/** Where the time of one load went, read from the page's navigation and resource timing and the marks. */
function phasesOf() {
  const [nav] = performance.getEntriesByType('navigation');
  const resources = performance.getEntriesByType('resource');
  // The index page's own scripts: those asked for before they had all run.
  const scripts = resources.filter(
    (entry) => entry.name.endsWith('.js') && entry.startTime < nav.domContentLoadedEventStart,
  );
  const feed = resources.find((entry) => entry.name.includes('/if/getGroupFeeds'));
  const marks = window.__benchMarks ?? {};
  return {
    html: nav.responseEnd,
    scripts: Math.max(...scripts.map((entry) => entry.responseEnd)),
    evaluated: nav.domContentLoadedEventStart,
    commit: marks.commit,
    home: marks.home,
    feedSent: feed?.startTime,
    feedAnswered: feed?.responseEnd,
    row: marks.row,
  };
}

const PHASES = [
  ['html', 'HTML received'],
  ['scripts', 'scripts received'],
  ['evaluated', 'scripts evaluated (DOMContentLoaded)'],
  ['commit', 'first React commit'],
  ['home', 'home screen attached'],
  ['feedSent', 'feed page requested'],
  ['feedAnswered', 'feed page answered'],
  ['row', 'first feed row attached'],
];

async function navigation(webDir) {
  writeFileSync(
    path.join(webDir, 'bare.html'),
    '<!doctype html><html><head><title>bare</title></head><body><p>bare</p></body></html>\n',
  );
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velqo-bench-data-'));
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
    const session = await signIn(DEMO_PHONE);
    const timeOnce = async (url, ready, phases) => {
      const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
      await context.addInitScript((value) => window.localStorage.setItem('@session', JSON.stringify(value)), session);
      await context.addInitScript(markCommits);
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(url, { waitUntil: 'commit' });
      await ready(page);
      const took = performance.now() - started;
      if (phases) phases.push(await page.evaluate(phasesOf));
      await context.close();
      return took;
    };
    const firstRow = (page) => page.getByTestId('feed-tab').getByTestId('feed-row').first().waitFor();
    const hello = (page) => page.getByText('Hello', { exact: true }).waitFor();
    const loaded = (page) => page.waitForLoadState('load');
    // A second navigation in the context of a first one: the kept page (and the browser's cache) in place.
    const timeAgain = async (url, ready) => {
      const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
      await context.addInitScript((value) => window.localStorage.setItem('@session', JSON.stringify(value)), session);
      const first = await context.newPage();
      await first.goto(url);
      await ready(first);
      // The kept page is written after the fresh one is drawn.
      await first.waitForTimeout(500);
      await first.close();
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(url, { waitUntil: 'commit' });
      await ready(page);
      const took = performance.now() - started;
      await context.close();
      return took;
    };
    const groupHome = async () => {
      const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
      await context.addInitScript((value) => window.localStorage.setItem('@session', JSON.stringify(value)), session);
      await context.addInitScript(markGroupHome);
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await firstRow(page);
      await page.getByTestId('tab-1').click();
      const row = page.getByTestId('group-list').getByText(HOME_GROUP, { exact: true });
      await row.waitFor();
      await page.evaluate(() => window.__benchTap());
      await row.click();
      await page.waitForFunction(() => window.__benchDrawn !== undefined);
      const took = await page.evaluate(() => window.__benchDrawn - window.__benchTapAt);
      await context.close();
      return took;
    };
    // One round each first, so that the server's own first answers are out of the way.
    await timeOnce(`${origin}/`, firstRow);
    await timeOnce(`${origin}/bare-app.html`, hello);
    await timeOnce(`${origin}/bare.html`, loaded);
    await groupHome();
    const app = [];
    const bareApp = [];
    const bare = [];
    const phases = [];
    const kept = [];
    const bareAgain = [];
    const home = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await timeOnce(`${origin}/`, firstRow, phases));
      bareApp.push(await timeOnce(`${origin}/bare-app.html`, hello));
      bare.push(await timeOnce(`${origin}/bare.html`, loaded));
      kept.push(await timeAgain(`${origin}/`, firstRow));
      bareAgain.push(await timeAgain(`${origin}/bare-app.html`, hello));
      home.push(await groupHome());
    }
    const phaseMedians = PHASES.map(([key, label]) => [label, median(phases.map((entry) => entry[key] ?? NaN))]);
    return {
      app: median(app),
      bareApp: median(bareApp),
      bare: median(bare),
      kept: median(kept),
      bareAgain: median(bareAgain),
      home: median(home),
      spreads: { app, bareApp, kept, bareAgain, home, row: phases.map((entry) => entry.row) },
      phases: phaseMedians,
      // The sign-in page (nobody signed in).
      lighthouse: await lighthouseRuns(`${origin}/`, port + 1),
    };
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'velqo-bench-web-'));
  try {
    // BENCH_WEB_DIR measures that build instead (say, of an earlier commit); it gets a bare page added.
    const appDir = process.env.BENCH_WEB_DIR || path.join(work, 'app');
    if (!process.env.BENCH_WEB_DIR) exportApp(root, appDir, ['web']);
    const bareDir = buildBareApp(mkdtempSync(path.join(work, 'bare-')), ['web']);
    const ours = initialScripts(appDir);
    const bare = initialScripts(bareDir);
    console.log(
      `initial web JS, gzip -9: ${ours.bytes} B in ${ours.scripts} scripts, bare app ${bare.bytes} B ` +
        `= ${(ours.bytes / bare.bytes).toFixed(3)} × (goal ≤ 1.25 ×)`,
    );
    addBareApp(appDir, bareDir);
    const nav = await navigation(appDir);
    const spread = (values) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
    const { spreads } = nav;
    console.log(
      `navigation to the first feed row (demo owner), median of ${RUNS}: ${nav.app.toFixed(0)} ms ` +
        `(${spread(spreads.app)}), the bare app to its first text ${nav.bareApp.toFixed(0)} ms ` +
        `(${spread(spreads.bareApp)}) = ${(nav.app / nav.bareApp).toFixed(2)} × (goal ≤ 1.25 ×)`,
    );
    console.log(
      `  against a bare page ${nav.bare.toFixed(0)} ms: the app ${(nav.app / nav.bare).toFixed(1)} ×, ` +
        `the bare app ${(nav.bareApp / nav.bare).toFixed(1)} × (the floor of the stack)`,
    );
    console.log(
      `the same with the feed tab's last page kept, a second load in the context: ${nav.kept.toFixed(0)} ms ` +
        `(${spread(spreads.kept)}), the bare app's second load ${nav.bareAgain.toFixed(0)} ms ` +
        `(${spread(spreads.bareAgain)}) = ${(nav.kept / nav.bareAgain).toFixed(2)} × (goal ≤ 1.1 ×)`,
    );
    const row = median(spreads.row);
    console.log(
      `a tap on a group in the group tab to its home drawn with members and photos: ${nav.home.toFixed(0)} ms ` +
        `(${spread(spreads.home)}), the feed tab's first row ${row.toFixed(0)} ms (${spread(spreads.row)}) ` +
        `= ${(nav.home / row).toFixed(2)} × (goal ≤ 1 ×)`,
    );
    console.log("  where the app's time goes, ms since the navigation started (median of each):");
    for (const [label, at] of nav.phases)
      console.log(`    ${label.padEnd(38)} ${Number.isNaN(at) ? '—' : at.toFixed(0)}`);
    const lh = nav.lighthouse;
    // A run that failed (no paint within its time, on a busy machine) has no score.
    const score = (value) => (value === null ? 'none' : value.toFixed(2));
    console.log(
      `Lighthouse ${lighthouseVersion}, sign-in page, mobile, simulated slow 4G and 4× CPU, median of ` +
        `${lh.scores.length} (${lh.scores.map(score).join(', ')}): performance ` +
        `${score(lh.score)} (goal ≥ 0.90); first paint ${lh.fcp.toFixed(0)} ms, largest paint ` +
        `${lh.lcp.toFixed(0)} ms, blocking ${lh.tbt.toFixed(0)} ms, layout shift ${lh.cls.toFixed(3)}, ` +
        `speed index ${lh.si.toFixed(0)} ms`,
    );
    // The feed list's mounted rows and re-renders, on the same build.
    const feedList = spawnSync('node', [path.join(root, 'scripts/bench-feed-list.mjs')], {
      env: { ...process.env, VELQO_WEB_DIR: appDir },
      stdio: 'inherit',
    });
    if (feedList.status !== 0) process.exitCode = feedList.status ?? 1;
    if (process.env.BENCH_KEEP_WEB) console.log(`web build kept in ${appDir}`);
  } finally {
    if (!process.env.BENCH_KEEP_WEB) rmSync(work, { recursive: true, force: true });
  }
}

await main();
