import { createHash } from 'node:crypto';
import { expect, test, type Page } from './fixtures';
import { loseAnswer, networkOff, networkOn } from './faults';
import { openSignedIn, signInDemo } from './support';

// The web app without the network: its service worker keeps the program, the device keeps the last pages,
// so that a start offline draws what the user saw last, and the lists keep their rows while the network
// is down.

/** What the app says once per outage when a request fails on the network. */
const NETWORK_NOTICE = '您的网络异常，请检查再试。';

const feedTab = (page: Page) => page.getByTestId('feed-tab');
const feedRows = (page: Page) => feedTab(page).getByTestId('feed-row');
const detail = (page: Page) => page.getByTestId('feed-info');

/** Rows compared: the list draws more of them in batches, these come with its first. */
const COMPARED_ROWS = 3;

/** The texts of the first rows, without their group and time line (the time moves on). */
async function texts(page: Page): Promise<string[]> {
  await expect(feedRows(page).nth(COMPARED_ROWS - 1)).toBeVisible();
  const all = await feedRows(page).allInnerTexts();
  return all.slice(0, COMPARED_ROWS).map((text) =>
    text
      .split('\n')
      .filter((line) => !line.startsWith('@'))
      .join('\n'),
  );
}

/** Once the worker has kept the program and answers this page's requests. */
async function workerInCharge(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);
}

const snap = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('without the network', () => {
  let session: string;
  test.beforeAll(async () => {
    session = await signInDemo();
  });

  test('a start offline shows the kept feeds, groups and feed detail; back online a refresh loads', async ({
    page,
    context,
  }) => {
    await openSignedIn(page, session);
    await expect(feedRows(page).first()).toBeVisible();
    // A feed with comments, opened once: its detail is kept with its first comment page.
    const opened = feedRows(page).filter({ has: page.getByTestId('feed-comments').filter({ hasText: /[1-9]/ }) });
    const openedText = (await opened.first().innerText()).split('\n')[2];
    await opened.first().click();
    await expect(detail(page).getByTestId('comment-row').first()).toBeVisible();
    const comments = await detail(page).getByTestId('comment-row').allInnerTexts();
    await detail(page).getByTestId('xscene-back').click();
    await expect(feedRows(page).first()).toBeVisible();
    const shown = await texts(page);
    await page.getByTestId('tab-1').click();
    const groupRows = page.getByTestId('group-tab').locator('[data-testid^="group-row-"]');
    await expect(groupRows.first()).toBeVisible();
    const groups = await groupRows.allInnerTexts();
    await page.getByTestId('tab-0').click();
    await workerInCharge(page);

    await networkOff(context);
    await page.reload();
    await expect(feedRows(page).first()).toBeVisible();
    await expect(page.getByTestId('toast').getByText(NETWORK_NOTICE)).toBeVisible();
    await snap(page, 'offline-start');
    expect(await texts(page)).toEqual(shown);

    // A refresh while the network is down keeps the rows.
    await page.getByTestId('tab-0').click();
    await expect(feedTab(page).getByText('刷新数据中')).toHaveCount(0, { timeout: 5000 });
    expect(await texts(page)).toEqual(shown);
    await expect(feedTab(page).getByTestId('feed-hot-groups')).toHaveCount(0);

    await page.getByTestId('tab-1').click();
    await expect(groupRows.first()).toBeVisible();
    expect(await groupRows.allInnerTexts()).toEqual(groups);
    await page.getByTestId('tab-0').click();

    await feedRows(page).filter({ hasText: openedText }).first().click();
    await expect(detail(page).getByTestId('comment-row').first()).toBeVisible();
    expect(await detail(page).getByTestId('comment-row').allInnerTexts()).toEqual(comments);
    await expect(detail(page).getByText('加载失败')).toHaveCount(0);
    await snap(page, 'offline-detail');
    await detail(page).getByTestId('xscene-back').click();

    await networkOn(context);
    const fresh = page.waitForResponse((r) => r.url().endsWith('/if/getGroupFeeds') && r.ok());
    await page.getByTestId('tab-0').click();
    await fresh;
    await expect(feedRows(page).first()).toBeVisible();
    expect(await texts(page)).toEqual(shown);
  });

  test('a refresh whose answer is lost on the way back keeps the rows and says so', async ({ page }) => {
    await openSignedIn(page, session);
    const shown = await texts(page);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // Every sending of it: the app sends a lost request again at once, as the very same request.
    const lost = await loseAnswer(page, '/getGroupFeeds', 3);
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('toast').getByText(NETWORK_NOTICE)).toBeVisible();
    expect(lost.taken()).toBe(3);
    await expect(feedTab(page).getByText('刷新数据中')).toHaveCount(0, { timeout: 5000 });
    expect(await texts(page)).toEqual(shown);
  });

  test('the worker keeps every file the server serves for the app, each as it is served', async ({ request }) => {
    const worker = await request.get('/sw.js');
    expect(worker.ok()).toBe(true);
    expect(worker.headers()['cache-control']).toBe('no-cache');
    expect(worker.headers()['content-type']).toMatch(/javascript/);
    const listed = [...(await worker.text()).matchAll(/\{url:"([^"]+)",revision:(null|"([0-9a-f]+)")\}/g)];
    const urls = listed.map(([, url]) => url);
    expect(urls).toContain('index.html');
    // What the first screen needs: the program's scripts and the screens loaded later.
    const index = await request.get('/index.html');
    for (const [, script] of (await index.text()).matchAll(/<script src="\/([^"]+)"/g)) expect(urls).toContain(script);
    expect(urls.some((url) => /\/FeedInfo-[0-9a-f]{32}\.js$/.test(url))).toBe(true);
    for (const [, url, , revision] of listed) {
      const answer = await request.get(`/${url}`);
      expect(answer.status(), url).toBe(200);
      if (revision)
        expect(
          createHash('md5')
            .update(await answer.body())
            .digest('hex'),
          url,
        ).toBe(revision);
    }
  });
});
