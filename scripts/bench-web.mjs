// Web benchmark rows, each a ratio measured in this one run (the machine is shared, so only ratios count):
//   - the initial web JS (the scripts the index page loads), gzip -9, against a bare Expo app with
//     react-native-web, a native stack of React Navigation and a Redux store, built here from the
//     project's own node_modules in a temporary folder;
//   - navigation to the first feed row of a signed-in user in headless chromium (414×896, a fresh
//     browser context each time, median of 9), against a bare HTML page of the same server; beside it
//     the bare app's own time to its first text (the floor of the stack), and where the app's time goes
//     (navigation and resource timing, and marks of a mutation observer set before any script);
//   - Lighthouse's performance score of the sign-in page (median of 3) with its paint, blocking and
//     shift figures;
//   - then scripts/bench-feed-list.mjs on the same build: the feed list's mounted rows and re-renders.
// Run by `npm run bench`; never by CI.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchClient } from './bench-client.mjs';
import { lighthouseRuns, lighthouseVersion } from './bench-lighthouse.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_WEB_PORT || 18482);
const origin = `http://localhost:${port}`;
const apiKey = process.env.VELQO_API_KEY || '3c9a61f0d84b27e5a1c06f9e2b7d4853';
const { signIn, waitForServer } = benchClient(origin, apiKey);
const RUNS = 9;
const DEMO_PHONE = '13800138000';

const BARE_APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { Provider, useSelector } from 'react-redux';
import { Text, View } from 'react-native';

const slice = createSlice({ name: 'hello', initialState: { text: 'Hello' }, reducers: {} });
const store = configureStore({ reducer: { hello: slice.reducer } });
const Stack = createNativeStackNavigator();

function Home() {
  const text = useSelector((state) => state.hello.text);
  return <View><Text>{text}</Text></View>;
}

function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

registerRootComponent(App);
`;

function exportWeb(projectDir, outDir) {
  execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function buildBareApp(dir) {
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'index.js' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(path.join(dir, 'index.js'), BARE_APP);
  exportWeb(dir, path.join(dir, 'dist'));
  return path.join(dir, 'dist');
}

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
    // One round each first, so that the server's own first answers are out of the way.
    await timeOnce(`${origin}/`, firstRow);
    await timeOnce(`${origin}/bare-app.html`, hello);
    await timeOnce(`${origin}/bare.html`, loaded);
    const app = [];
    const bareApp = [];
    const bare = [];
    const phases = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await timeOnce(`${origin}/`, firstRow, phases));
      bareApp.push(await timeOnce(`${origin}/bare-app.html`, hello));
      bare.push(await timeOnce(`${origin}/bare.html`, loaded));
    }
    const phaseMedians = PHASES.map(([key, label]) => [label, median(phases.map((entry) => entry[key] ?? NaN))]);
    return {
      app: median(app),
      bareApp: median(bareApp),
      bare: median(bare),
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
    if (!process.env.BENCH_WEB_DIR) exportWeb(root, appDir);
    const bareDir = buildBareApp(mkdtempSync(path.join(work, 'bare-')));
    const ours = initialScripts(appDir);
    const bare = initialScripts(bareDir);
    console.log(
      `initial web JS, gzip -9: ${ours.bytes} B in ${ours.scripts} scripts, bare app ${bare.bytes} B ` +
        `= ${(ours.bytes / bare.bytes).toFixed(3)} × (goal ≤ 1.25 ×)`,
    );
    addBareApp(appDir, bareDir);
    const nav = await navigation(appDir);
    console.log(
      `navigation to the first feed row, median of ${RUNS}: ${nav.app.toFixed(0)} ms, bare page ` +
        `${nav.bare.toFixed(0)} ms = ${(nav.app / nav.bare).toFixed(1)} × (goal ≤ 3.5 ×)`,
    );
    console.log(
      `  the bare app to its first text: ${nav.bareApp.toFixed(0)} ms = ${(nav.bareApp / nav.bare).toFixed(1)} × ` +
        'the bare page (the floor of the stack)',
    );
    console.log("  where the app's time goes, ms since the navigation started (median of each):");
    for (const [label, at] of nav.phases)
      console.log(`    ${label.padEnd(38)} ${Number.isNaN(at) ? '—' : at.toFixed(0)}`);
    const lh = nav.lighthouse;
    console.log(
      `Lighthouse ${lighthouseVersion}, sign-in page, mobile, simulated slow 4G and 4× CPU, median of ` +
        `${lh.scores.length} (${lh.scores.map((score) => score.toFixed(2)).join(', ')}): performance ` +
        `${lh.score.toFixed(2)} (goal ≥ 0.90); first paint ${lh.fcp.toFixed(0)} ms, largest paint ` +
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
