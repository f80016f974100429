/*
 * Checks the order in which a signed-in start sends its requests: the feed page first, then the
 * other tabs and the service worker. Each test sets up its recorder or holds before opening the
 * app, since requests sent earlier would be missed. Holding one endpoint's answer freezes the
 * start at that point, which shows what does and doesn't depend on it.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { openSignedIn, signInDemo } from './support';

// The API calls the app makes, by path, in the order they were sent.
function recordCalls(page: Page): string[] {
  // The returned array keeps growing after the return, so callers can poll it; slice(3) turns
  // "/if/getUserInfo" into "/getUserInfo".
  const calls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/if/')) calls.push(pathname.slice(3));
  });
  return calls;
}

/** Holds the answers of one endpoint until `release` is called. */
async function holdAnswers(page: Page, path: string): Promise<{ held: () => number; release: () => void }> {
  // A route that is neither continued nor fulfilled leaves its request pending, so parking it here
  // is what holds the answer.
  const waiting: Route[] = [];
  let released = false;
  await page.route(`**/if${path}`, async (route) => {
    if (released) await route.continue();
    else waiting.push(route);
  });
  return {
    held: () => waiting.length,
    release: () => {
      // Set before the parked routes go on, so later requests to this endpoint pass straight
      // through; splice(0) empties the list, and held() then gives 0.
      released = true;
      for (const route of waiting.splice(0)) void route.continue();
    },
  };
}

// What the other three tabs ask for first.
const OTHER_TABS = ['/myAllGroupList', '/getFilterGroupFeeds', '/getUserInfo', '/getMyGroupFeeds'];

test.describe('start-up requests with a stored session', () => {
  let session: string;
  test.beforeAll(async () => {
    // One sign-in serves the tests here, because the server limits codes per phone and signInDemo
    // may wait out a refusal.
    session = await signInDemo();
  });

  test('no endpoint is called twice, and every tab has loaded', async ({ page }) => {
    const calls = recordCalls(page);
    await openSignedIn(page, session);
    await expect(page.getByTestId('feed-list')).toBeVisible();
    // Filtering OTHER_TABS rather than calls keeps the expected order, whatever order the tabs
    // asked in.
    await expect.poll(() => OTHER_TABS.filter((path) => calls.includes(path))).toEqual(OTHER_TABS);
    // Room for a late second call.
    await page.waitForTimeout(1500);
    // Keeps each repeat of a path: in ["/getUserInfo", "/hotGroupList", "/getUserInfo"] index 2
    // differs from the first index 0, so one "/getUserInfo" remains.
    expect(calls.filter((path, index) => calls.indexOf(path) !== index)).toEqual([]);
  });

  test('the first feed page is asked for without waiting for the group answers', async ({ page }) => {
    const groups = await holdAnswers(page, '/myGroupList');
    const hot = await holdAnswers(page, '/hotGroupList');
    const calls = recordCalls(page);
    await openSignedIn(page, session);
    await expect.poll(() => calls.includes('/getGroupFeeds')).toBe(true);
    // At least one group request is still unanswered here, which proves that the feed request did
    // not wait for it.
    expect(groups.held() + hot.held()).toBeGreaterThan(0);
    groups.release();
    hot.release();
    await expect(page.getByTestId('feed-list')).toBeVisible();
  });

  test('the other tabs ask for nothing until the first feed page is in', async ({ page }) => {
    const feeds = await holdAnswers(page, '/getGroupFeeds');
    const calls = recordCalls(page);
    await openSignedIn(page, session);
    await expect.poll(() => feeds.held()).toBe(1);
    // The group answers come and go meanwhile; the other tabs still wait.
    await expect.poll(() => calls.includes('/hotGroupList')).toBe(true);
    await page.waitForTimeout(1500);
    // Read while the feed answer is still held; after the release the same paths must all appear.
    expect(calls.filter((path) => OTHER_TABS.includes(path))).toEqual([]);
    feeds.release();
    await expect(page.getByTestId('feed-list')).toBeVisible();
    await expect.poll(() => OTHER_TABS.filter((path) => calls.includes(path))).toEqual(OTHER_TABS);
  });

  test('the service worker and its downloads wait for the first feed page too', async ({ page }) => {
    // A function rather than a value, so the poll at the end can ask the browser again until the
    // registration is there.
    const registrations = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    const feeds = await holdAnswers(page, '/getGroupFeeds');
    await openSignedIn(page, session);
    await expect.poll(() => feeds.held()).toBe(1);
    await page.waitForTimeout(1500);
    expect(await registrations()).toBe(0);
    feeds.release();
    await expect(page.getByTestId('feed-list')).toBeVisible();
    await expect.poll(registrations).toBe(1);
  });
});
