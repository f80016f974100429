import { writeFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Browser, type Page } from '@playwright/test';

// Every browser test is also an accessibility check: axe-core looks at each screen the test shows (each
// address the app moves to, once per test, and the last screen at the end) and the test fails on any
// serious or critical violation. Colour contrast is decided by the kit's fixed colour tokens: it is
// written to the test's results (colour-contrast.json), not failed.

const FAILING = new Set(['serious', 'critical']);
const RECORDED_ONLY = 'color-contrast';
/** A screen is looked at once it has been shown this long without the address moving on. */
const SETTLE_MS = 400;

interface Finding {
  rule: string;
  impact: string;
  help: string;
  address: string;
  targets: string[];
  /** For colour contrast: the colours axe measured, "fg on bg (ratio)". */
  colours?: string[];
}

function measured(node: { any: Array<{ data?: unknown }> }): string | undefined {
  const data = node.any[0]?.data;
  if (!data || typeof data !== 'object' || !('fgColor' in data) || !('bgColor' in data)) return undefined;
  const ratio = 'contrastRatio' in data ? ` (${String(data.contrastRatio)})` : '';
  return `${String(data.fgColor)} on ${String(data.bgColor)}${ratio}`;
}

/**
 * A modal window fades in and out marked modal but not yet (or no longer) a dialog: react-native-web gives
 * it the role only while it is fully shown. Such a window is looked at once it has settled.
 */
const MOVING_MODAL = '[aria-modal="true"]:not([role])';

async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction((selector) => document.querySelector(selector) === null, MOVING_MODAL, { timeout: 1000 })
    .catch(() => undefined);
}

async function analyse(page: Page) {
  const { violations } = await new AxeBuilder({ page }).options({ resultTypes: ['violations'] }).analyze();
  return violations;
}

function failing(violations: Awaited<ReturnType<typeof analyse>>) {
  return violations.filter((v) => v.impact && FAILING.has(v.impact));
}

async function scan(page: Page): Promise<Finding[]> {
  await settled(page);
  const address = new URL(page.url()).pathname;
  let violations = await analyse(page);
  // The test goes on while axe looks: a window that began to open or close meanwhile is caught half-way.
  // What counts is the screen once settled, so a finding is looked at again before it fails the test.
  if (failing(violations).some((v) => v.id !== RECORDED_ONLY)) {
    await settled(page);
    violations = await analyse(page);
  }
  return failing(violations).map((v) => ({
    rule: v.id,
    impact: v.impact ?? '',
    help: v.help,
    address,
    targets: v.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    colours: v.id === RECORDED_ONLY ? [...new Set(v.nodes.map(measured).filter((c) => c !== undefined))] : undefined,
  }));
}

/**
 * With scripts off axe cannot run in the page itself (its timers never fire): it looks at the same address
 * in a page of its own that has scripts, at the same size. Only pages that read without scripts are tested
 * so, and what their scripts do changes nothing that axe looks at.
 */
async function scanWithScripts(browser: Browser, page: Page): Promise<Finding[]> {
  // Said outright: a context the test's browser makes takes the test's options otherwise.
  const context = await browser.newContext({ javaScriptEnabled: true, viewport: page.viewportSize() });
  try {
    const copy = await context.newPage();
    await copy.goto(page.url());
    return await scan(copy);
  } finally {
    await context.close();
  }
}

export const test = base.extend<{ accessibility: void }>({
  accessibility: [
    async ({ page, browser, javaScriptEnabled }, use, testInfo) => {
      const findings = new Map<string, Finding>();
      const scanned = new Set<string>();
      let scans = Promise.resolve();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const addressOf = () => (page.url().startsWith('http') ? new URL(page.url()).pathname : undefined);
      const queue = (force: boolean) => {
        const address = addressOf();
        if (address === undefined || (!force && scanned.has(address))) return;
        scanned.add(address);
        scans = scans.then(async () => {
          try {
            const found = javaScriptEnabled === false ? await scanWithScripts(browser, page) : await scan(page);
            for (const finding of found) findings.set(`${finding.rule} ${finding.address}`, finding);
          } catch {
            // The page moved on (or closed) during the scan: the next screen gets its own.
          }
        });
      };
      const onNavigated = (frame: ReturnType<Page['mainFrame']>) => {
        if (frame !== page.mainFrame()) return;
        clearTimeout(timer);
        timer = setTimeout(() => queue(false), SETTLE_MS);
      };
      page.on('framenavigated', onNavigated);
      await use();
      page.off('framenavigated', onNavigated);
      clearTimeout(timer);
      if (!page.isClosed()) queue(true);
      await scans;
      const all = [...findings.values()];
      const contrast = all.filter((f) => f.rule === RECORDED_ONLY);
      if (contrast.length > 0) {
        // Kept with the test's results, where the list of the palette's exceptions is read from.
        const file = testInfo.outputPath('colour-contrast.json');
        await writeFile(file, JSON.stringify(contrast, null, 2));
        await testInfo.attach('colour-contrast', { path: file, contentType: 'application/json' });
      }
      const failing = all.filter((f) => f.rule !== RECORDED_ONLY);
      expect(failing, 'serious or critical accessibility violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Browser, Locator, Page } from '@playwright/test';
