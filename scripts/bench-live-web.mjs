// The live socket's browser row of `npm run bench` (run by the server's bench.ts; BENCH_LIVE=0 leaves it
// out): a member's open chat in headless chromium, and letters sent to it one after another by another
// member; each letter's time from its request leaving to its bubble being in the page (a mutation observer
// set before any script), over 20 letters (goal p95 ≤ 1 s). The web build is dist/ (`npm run build:web`),
// or BENCH_WEB_DIR.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { benchClient } from './bench-client.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_LIVE_WEB_PORT || 18483);
const origin = `http://localhost:${port}`;
const apiKey = process.env.VELQO_API_KEY || '3c9a61f0d84b27e5a1c06f9e2b7d4853';
const { post, signIn, waitForServer } = benchClient(origin, apiKey);
const LETTERS = 20;
const webDir = process.env.BENCH_WEB_DIR || path.join(root, 'dist');

/** In the page before its scripts: when each text first shows, by the wall clock the bench shares. */
function watchTexts() {
  window.__shown = {};
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[data-testid="bubble-theirs"]')) {
      const text = node.textContent ?? '';
      if (!(text in window.__shown)) window.__shown[text] = Date.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function main() {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    console.log(`live: the browser row needs the web build in ${webDir} (npm run build:web); left out`);
    return;
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velqo-bench-live-web-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      VELQO_PORT: String(port),
      VELQO_DATA_DIR: dataDir,
      VELQO_DEV: '1',
      VELQO_DEMO: '0',
      VELQO_WEB_DIR: webDir,
      VELQO_SMS_PHONE_INTERVAL_MS: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({
    executablePath: process.env.VELQO_CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    await waitForServer(server);
    const writer = await signIn('13922220001');
    const reader = await signIn('13922220002');
    const uidOf = (session) => Number(session.split('&')[2]);
    const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
    await context.addInitScript((value) => window.localStorage.setItem('@session', JSON.stringify(value)), reader);
    await context.addInitScript(watchTexts);
    const page = await context.newPage();
    let ready;
    const socketReady = new Promise((resolve) => (ready = resolve));
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).includes('"type":"ready"')) ready();
      }),
    );
    await page.goto(`${origin}/chat/${uidOf(writer)}`);
    await page.getByTestId('message-chat').waitFor();
    await socketReady;
    const delays = [];
    for (let i = 0; i < LETTERS; i += 1) {
      const text = `第${i + 1}封信 ${Date.now()}`;
      const sentAt = Date.now();
      const sent = await post(
        '/sendLetter',
        { relationUid: uidOf(reader), msg: JSON.stringify({ text, image: '' }) },
        writer,
      );
      if (!sent.succ) throw new Error(`letter refused: ${JSON.stringify(sent)}`);
      // A bubble of theirs holds the sender's picture (initials) before the text.
      const shownAt = await page.waitForFunction(
        (wanted) => Object.entries(window.__shown).find(([shown]) => shown.endsWith(wanted))?.[1],
        text,
        { timeout: 30_000 },
      );
      delays.push((await shownAt.jsonValue()) - sentAt);
      await page.waitForTimeout(300);
    }
    delays.sort((a, b) => a - b);
    const at = (share) => delays[Math.min(delays.length - 1, Math.floor(delays.length * share))];
    console.log(
      `live: a letter from its request to its bubble in the open chat in chromium, ${LETTERS} letters: ` +
        `p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${delays[delays.length - 1]} ms (goal p95 ≤ 1 s)`,
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
