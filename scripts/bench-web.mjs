// Web benchmark rows, each a ratio measured in this one run (the machine is shared, so only ratios count):
//   - the initial web JS (the scripts the index page loads), gzip -9, against a bare Expo app with
//     react-native-web, a native stack of React Navigation and a Redux store, built here from the
//     project's own node_modules in a temporary folder;
//   - navigation to the first feed row of a signed-in user in headless chromium (414×896, a fresh
//     browser context each time, median of 9), against a bare HTML page of the same server;
//   - then scripts/bench-feed-list.mjs on the same build: the feed list's mounted rows and re-renders.
// Lighthouse is not installed here, so its row is left out. Run by `npm run bench`; never by CI.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_WEB_PORT || 18482);
const origin = `http://localhost:${port}`;
const apiKey = process.env.VELQO_API_KEY || '3c9a61f0d84b27e5a1c06f9e2b7d4853';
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

async function post(pathname, body, session = 'anon&0&0&0') {
  const time = String(Date.now());
  const text = JSON.stringify(body);
  const sign = createHmac('sha256', Buffer.from(apiKey, 'hex'))
    .update(time + session + text, 'utf8')
    .digest('base64');
  const res = await fetch(`${origin}/if${pathname}`, {
    method: 'POST',
    headers: { time, session, sign, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: text,
  });
  return res.json();
}

async function signInDemo() {
  await post('/getSmCode', { phonenumber: DEMO_PHONE });
  const sms = await (await fetch(`${origin}/dev/last-sms?phone=${DEMO_PHONE}`)).json();
  const login = await post('/login', { phonenumber: DEMO_PHONE, smcode: sms.code });
  if (!login.succ) throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
  return login.data.session;
}

async function waitForServer(child) {
  for (let tries = 0; tries < 240; tries += 1) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('server did not start');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
    const session = await signInDemo();
    const timeOnce = async (url, ready) => {
      const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
      await context.addInitScript((value) => window.localStorage.setItem('@session', JSON.stringify(value)), session);
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(url, { waitUntil: 'commit' });
      await ready(page);
      const took = performance.now() - started;
      await context.close();
      return took;
    };
    const firstRow = (page) => page.getByTestId('feed-tab').getByTestId('feed-row').first().waitFor();
    const loaded = (page) => page.waitForLoadState('load');
    // One round each first, so that the server's own first answers are out of the way.
    await timeOnce(`${origin}/`, firstRow);
    await timeOnce(`${origin}/bare.html`, loaded);
    const app = [];
    const bare = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await timeOnce(`${origin}/`, firstRow));
      bare.push(await timeOnce(`${origin}/bare.html`, loaded));
    }
    return { app: median(app), bare: median(bare) };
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
        `= ${(ours.bytes / bare.bytes).toFixed(2)} × (goal ≤ 1.25 ×)`,
    );
    const nav = await navigation(appDir);
    console.log(
      `navigation to the first feed row, median of ${RUNS}: ${nav.app.toFixed(0)} ms, bare page ` +
        `${nav.bare.toFixed(0)} ms = ${(nav.app / nav.bare).toFixed(1)} × (goal ≤ 3.5 ×)`,
    );
    console.log('Lighthouse: not installed here, row left out');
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
