/*
 * Checks the share pages as plain server-drawn HTML, then the ways into and out of them. The first
 * group of tests runs with scripts off, the second opens old link forms and expects to land on the
 * drawn pages, and the last follows the button for opening the app on an emulated phone. They
 * share one demo sign-in, kept in a module variable, and look up feed and group ids through the
 * API because the links are built from them.
 */
import { devices } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { post, signInDemo } from './support';

// The share pages the server draws, read in a browser with scripts off: a cheap phone's chat browser that
// never starts the app still shows what was shared. Screenshots at a small phone's and a desktop's width.

const PUBLIC_FEED = '周六西湖徒步路线';

interface OwnFeed {
  feedId: number;
  content: string;
}

/**
 * Holds the promise, not its result, so a caller arriving while the sign-in is under way joins it
 * and does not start a second one.
 */
let demo: Promise<{ session: string; uid: string }> | undefined;
const demoUser = () =>
  (demo ??= (async () => {
    const session = await signInDemo();
    // The uid is the third field of the session: "a&b&7" gives "7". It stays a string, ready for
    // use in links.
    return { session, uid: session.split('&')[2] };
  })());

/**
 * Searches a single answer of at most 20 feeds, so a feed further down counts as missing and
 * throws, which stops the test before it builds a link without an id.
 */
async function feedStarting(text: string): Promise<number> {
  const { session } = await demoUser();
  const answer = await post<{ feeds: OwnFeed[] }>('/getMyGroupFeeds', { size: 20, type: 0, from: 0 }, session);
  const feed = answer.data.feeds.find((f) => f.content.startsWith(text));
  if (!feed) throw new Error(`no feed "${text}"`);
  return feed.feedId;
}

const snap = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });

/** Every picture of the page has arrived and been decoded. */
async function picturesShown(page: Page, count: number): Promise<void> {
  const pictures = page.getByRole('main').getByRole('img');
  // The count is awaited first because all() does not wait: it returns whatever matches at that
  // moment, and an empty list would pass the loop.
  await expect(pictures).toHaveCount(count);
  for (const picture of await pictures.all()) {
    // A picture marked for lazy loading is not fetched until it comes near the window.
    await picture.scrollIntoViewIfNeeded();
    // complete is also true for a picture that failed, hence the width check. evaluate works here
    // although the page's own scripts are off.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  }
}

test.describe('with scripts off', () => {
  test.use({ javaScriptEnabled: false });

  // Declares one test per width while the file loads, so titles and sizes must be known before
  // anything runs.
  for (const { name, width, height } of [
    { name: 'phone-320', width: 320, height: 568 },
    { name: 'desktop-1280', width: 1280, height: 800 },
  ]) {
    test(`a shared feed reads with its pictures at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const id = await feedStarting(PUBLIC_FEED);
      const { uid } = await demoUser();
      const response = await page.goto(`/share?id=${id}&uid=${uid}`);
      expect(response?.status()).toBe(200);
      await expect(page).toHaveTitle('林小雨的动态');
      const main = page.getByRole('main');
      await expect(main.getByText(PUBLIC_FEED, { exact: false })).toBeVisible();
      await expect(main.getByRole('heading', { name: '林小雨' })).toBeVisible();
      await expect(main.getByText('西湖徒步俱乐部')).toBeVisible();
      await expect(main.getByText('5 赞 · 3 评论')).toBeVisible();
      await expect(main.getByText('学生可以参加吗')).toBeVisible();
      // The four pictures, loaded (the avatars beside the names are no images to a reader).
      await expect(main.getByRole('link', { name: /^图片 \d\/4$/ })).toHaveCount(4);
      await picturesShown(page, 4);
      // Nothing is wider than the window.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await expect(page.getByRole('link', { name: '打开Velqo' })).toHaveAttribute('href', `/feed/${id}?uid=${uid}`);
      await expect(page.getByRole('link', { name: '加入群' })).toHaveAttribute('href', /^\/group\/\d+\?uid=\d+$/);
      await snap(page, `share-feed-${name}`);

      // A tap opens the large picture itself (the browser's own picture view, not one of our pages).
      const large = await main.getByRole('link', { name: '图片 2/4' }).getAttribute('href');
      expect(large).toMatch(/^\/img\/[^/]+-datu$/);
      // The path is relative and resolves against baseURL. The fallback is there for the type:
      // toMatch has already failed if href was null.
      const picture = await page.request.get(large ?? '');
      expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/jpeg']);
    });
  }

  test('a shared group and an invitation read too', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const { session, uid } = await demoUser();
    const found = await post<{ groupList: { groupId: number; groupName: string }[] }>(
      '/searchGroup',
      { groupName: '西湖徒步俱乐部' },
      session,
    );
    // The search may return other groups as well, so the exact name decides.
    const group = found.data.groupList.find((g) => g.groupName === '西湖徒步俱乐部');
    if (!group) throw new Error('no demo group');
    await page.goto(`/share/group?id=${group.groupId}&uid=${uid}`);
    await expect(page.getByRole('heading', { name: '西湖徒步俱乐部' })).toBeVisible();
    await expect(page.getByText('“每周六早上八点，断桥集合。”')).toBeVisible();
    await expect(page.getByText('杭州', { exact: true })).toBeVisible();
    await expect(page.getByText(/^\d+位群成员$/)).toBeVisible();
    await expect(page.getByRole('link', { name: /^图片 1\// })).toBeVisible();
    await snap(page, 'share-group-phone-320');

    await page.goto(`/invite?uid=${uid}`);
    await expect(page.getByText('林小雨 邀请你加入Velqo')).toBeVisible();
    await expect(page.getByRole('link', { name: '加入Velqo' })).toHaveAttribute('href', `/login?uid=${uid}`);
    await snap(page, 'share-invite-phone-320');
  });

  test('a kept page gives way at once to "内容不可见" once the feed is deleted', async ({ page }) => {
    const { session } = await demoUser();
    const groups = await post<{ groupList: { groupId: number; groupName: string }[] }>(
      '/searchGroup',
      { groupName: '西湖徒步俱乐部' },
      session,
    );
    const groupId = groups.data.groupList.find((g) => g.groupName === '西湖徒步俱乐部')?.groupId;
    const created = await post<{ feedId: number }>(
      '/createGroupFeed',
      { feedDesc: '这条马上就删', groupIds: [groupId] },
      session,
    );
    const feedId = created.data.feedId;
    // Shown once it has left review (a few seconds in the browser tests).
    await expect
      .poll(
        async () => {
          // With scripts off the page cannot update itself, so each try loads it again. The count
          // stays 0 until the feed is out of review, which the test server's settings delay by
          // 3000 ms.
          await page.goto(`/share?id=${feedId}`);
          return page.getByText('这条马上就删').count();
        },
        { timeout: 15_000 },
      )
      .toBe(1);
    // Seen again: the kept page.
    await page.reload();
    await expect(page.getByText('这条马上就删')).toBeVisible();
    // The deletion has to be confirmed before the reload, or a page still showing the text would
    // prove nothing.
    expect((await post('/feedDelete', { feedId }, session)).succ).toBe(true);
    const response = await page.reload();
    expect(response?.status()).toBe(404);
    await expect(page.getByRole('heading', { name: '内容不可见' })).toBeVisible();
    await expect(page.getByText('这条马上就删')).toHaveCount(0);
  });
});

test.describe('links sent before the pages were drawn by the server', () => {
  // Filled in beforeAll, since the ids come from the server. Tests are declared before that hook
  // runs, so the single test below loops over the cases itself.
  const cases: Array<{ old: string; path: string; query: string; shows: string }> = [];
  test.beforeAll(async () => {
    const { session, uid } = await demoUser();
    const id = await feedStarting(PUBLIC_FEED);
    const found = await post<{ groupList: { groupId: number; groupName: string }[] }>(
      '/searchGroup',
      { groupName: '西湖徒步俱乐部' },
      session,
    );
    const groupId = found.data.groupList.find((g) => g.groupName === '西湖徒步俱乐部')?.groupId ?? 0;
    cases.push(
      { old: `/#/share?id=${id}&uid=${uid}`, path: '/share', query: `?id=${id}&uid=${uid}`, shows: '林小雨' },
      {
        old: `/#/share/group?id=${groupId}&uid=${uid}`,
        path: '/share/group',
        query: `?id=${groupId}&uid=${uid}`,
        shows: '西湖徒步俱乐部',
      },
      { old: `/?uid=${uid}`, path: '/invite', query: `?uid=${uid}`, shows: '校友同学圈，同行同事圈' },
    );
  });

  test('a card of a feed, of a group and an invitation go on to their pages before the app starts', async ({
    page,
  }) => {
    for (const { old, path, query, shows } of cases) {
      await page.goto(old);
      // For "/#/share?id=7&uid=9" this expects path "/share", search "?id=7&uid=9" and an empty
      // hash. A browser does not send the part after # to the server, so for the two hash links
      // the move has to happen in the page.
      await expect(page).toHaveURL((url) => url.pathname === path && url.search === query && url.hash === '');
      await expect(page.getByRole('heading', { name: shows })).toBeVisible();
      // The drawn page, not the app.
      await expect(page.locator('#root')).toHaveCount(0);
    }
  });
});

test.describe('on a phone', () => {
  // hasTouch is required by tap() below. The viewport is not set here and stays the configured
  // one.
  test.use({ userAgent: devices['Pixel 7'].userAgent, isMobile: true, hasTouch: true });

  test('"打开Velqo" asks for the app by its link, and without it opens the web app\'s screen of the feed', async ({
    page,
  }) => {
    const { uid } = await demoUser();
    const id = await feedStarting(PUBLIC_FEED);
    const asked: string[] = [];
    // Listens before goto, so the share page itself becomes the first entry; slice(1) below drops
    // it.
    page.on('request', (request) => {
      if (request.isNavigationRequest()) asked.push(request.url());
    });
    await page.goto(`/share?id=${id}&uid=${uid}`);
    await page.getByRole('link', { name: '打开Velqo' }).tap();
    const origin = new URL(page.url()).origin;
    await expect.poll(() => asked.slice(1)).toEqual([`velqo://feed?id=${id}`, `${origin}/feed/${id}?uid=${uid}`]);
    // Signed out: the web app asks to sign in first.
    await expect(page.getByTestId('screen-Login')).toBeVisible();
  });
});
