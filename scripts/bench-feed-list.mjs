// Feed list benchmark in the browser build: node scripts/bench-feed-list.mjs
//
// Starts the local server (development mode, its own data folder) on BENCH_PORT (18481) serving the web
// build in VELQO_WEB_DIR (default dist/), signs a fresh user in, and opens the feed tab in Debian's
// chromium. The feed pages are answered by the script: 100 pages of 20 feeds, so scrolling loads 2,000.
// It prints
//   - how many feed rows are mounted with 20, 200, 1,000 and 2,000 feeds loaded (the render window
//     keeps this flat), and
//   - how many feed rows React re-rendered for one praise (read from React's DevTools hook, which the
//     production build calls on every commit).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { benchClient } from './bench-client.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT || 18481);
const origin = `http://localhost:${port}`;
const apiKey = process.env.VELQO_API_KEY || '3c9a61f0d84b27e5a1c06f9e2b7d4853';
const { signIn, waitForServer } = benchClient(origin, apiKey);
const TOTAL = 2000;
const PAGE = 20;

function feed(n) {
  return {
    feedId: 900000 + n,
    userId: 1000 + (n % 50),
    nickName: `作者${n % 50}`,
    headUrl: '',
    groupName: '基准测试群',
    content: `第 ${n + 1} 条动态：周末一起去爬山，顺便拍几张照片。`,
    photos: '',
    praiseCount: n % 7,
    commentCount: n % 5,
    doPraise: 0,
    comments:
      n % 3 === 0
        ? [{ id: 5000000 + n, feedId: 900000 + n, nickName: '路人', content: '好看', praiseCount: 1, doPraise: 0 }]
        : [],
    state: 6,
    ctime: Date.now() - n * 60_000,
  };
}

// Counts, per commit, the FeedRow components that rendered. A fiber object that was already in the
// previous commit's tree was not visited; a new clone rendered when React marked it as having done work.
function installRenderCounter() {
  const PERFORMED_WORK = 1;
  let previous = new Set();
  // Re-renders of rows already on screen, and rows newly mounted (the window moving).
  window.__feedRowRenders = 0;
  window.__feedRowMounts = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, fiberRoot) {
      const seen = new Set();
      const stack = [fiberRoot.current];
      while (stack.length) {
        const fiber = stack.pop();
        if (!fiber) continue;
        seen.add(fiber);
        const type = fiber.type;
        if (
          type &&
          type.displayName === 'FeedRow' &&
          !previous.has(fiber) &&
          (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK
        ) {
          if (fiber.alternate) window.__feedRowRenders += 1;
          else window.__feedRowMounts += 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
    },
  };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velqo-bench-'));
  const server = spawn('npm', ['--prefix', path.join(root, 'server'), 'start'], {
    env: {
      ...process.env,
      VELQO_PORT: String(port),
      VELQO_DATA_DIR: dataDir,
      VELQO_DEV: '1',
      VELQO_WEB_DIR: process.env.VELQO_WEB_DIR || path.join(root, 'dist'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const browser = await chromium.launch({
    executablePath: process.env.VELQO_CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    await waitForServer(server);
    const session = await signIn(`137${String(Date.now() % 1e8).padStart(8, '0')}`);
    const page = await browser.newPage({ viewport: { width: 414, height: 896 } });
    await page.addInitScript(installRenderCounter);
    await page.addInitScript((value) => window.localStorage.setItem('@session', JSON.stringify(value)), session);

    let served = 0;
    await page.route('**/if/getGroupFeeds', async (route) => {
      const body = route.request().postDataJSON();
      const start = body.type === 0 ? 0 : Number(body.from) || 0;
      const feeds = [];
      for (let n = start; n < Math.min(start + PAGE, TOTAL); n += 1) feeds.push(feed(n));
      served = Math.max(served, start + feeds.length);
      await route.fulfill({ json: { code: 0, succ: true, data: { feeds, from: start + feeds.length } } });
    });
    await page.route('**/if/myGroupList', (route) =>
      route.fulfill({ json: { code: 0, succ: true, data: { groupList: [{ groupId: 1, groupName: '基准测试群' }] } } }),
    );
    await page.route('**/if/praise', (route) => route.fulfill({ json: { code: 0, succ: true, data: {} } }));

    await page.goto(`${origin}/`);
    const rows = page.getByTestId('feed-tab').getByTestId('feed-row');
    await rows.first().waitFor();
    const list = page.getByTestId('feed-list');

    const mounted = [];
    for (const target of [20, 200, 1000, 2000]) {
      while (served < target) {
        const before = served;
        await list.evaluate((node) => {
          node.scrollTop = node.scrollHeight;
        });
        await page.waitForTimeout(120);
        if (served === before) await page.mouse.wheel(0, 4000);
      }
      await page.waitForTimeout(800);
      mounted.push({ loaded: served, mounted: await rows.count() });
    }

    // One praise, on a row in view.
    await list.evaluate((node) => {
      node.scrollTop = node.scrollTop - 600;
    });
    // Let the list finish filling its window around the new position first.
    await page.waitForTimeout(2500);
    const visible = page.getByTestId('feed-praise').filter({ visible: true }).nth(1);
    // Bring the button fully into view first, so that the click itself scrolls nothing.
    await visible.scrollIntoViewIfNeeded();
    await page.waitForTimeout(2500);
    const before = await page.evaluate(() => [window.__feedRowRenders, window.__feedRowMounts]);
    const label = await visible.innerText();
    await visible.click();
    await page.waitForFunction((text) => {
      return [...document.querySelectorAll('[data-testid="feed-praise"]')].some(
        (node) => node.innerText.trim() !== text.trim() && node.innerText.trim() !== '',
      );
    }, label);
    await page.waitForTimeout(500);
    const [renders, mounts] = await page.evaluate(() => [window.__feedRowRenders, window.__feedRowMounts]);
    const rendered = renders - before[0];
    const mountedMeanwhile = mounts - before[1];

    console.log('feed list benchmark (web build, chromium, 414 x 896)');
    for (const { loaded, mounted: count } of mounted)
      console.log(`  ${String(loaded).padStart(5)} feeds loaded: ${count} rows mounted`);
    console.log(
      `  one praise re-rendered ${rendered} feed row(s) (label ${label.trim()} -> changed); rows mounted meanwhile: ${mountedMeanwhile}`,
    );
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

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
