/*
 * Checks which screen a start leads to with and without a stored session, and how a screen behaves
 * when its code fails to download. Sessions come from the API with a fresh phone each time, which
 * keeps clear of the limit on codes per phone.
 */
import { expect, test } from './fixtures';
import { freshPhone, openSignedIn, signInByApi } from './support';

test.describe('start-up', () => {
  test('without a stored session the sign-in stack opens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Velqo欢迎你')).toBeVisible();
    // Checked after the welcome text is visible; on a page still blank, a count of 0 would prove
    // nothing.
    await expect(page.getByText('群动态')).toHaveCount(0);
  });

  test('with a stored session the home screen opens', async ({ page }) => {
    const session = await signInByApi(freshPhone());
    await openSignedIn(page, session);
    await expect(page.getByText('群动态').first()).toBeVisible();
    await expect(page.getByText('Velqo欢迎你')).toHaveCount(0);
  });
});

test.describe('screens that load on first use', () => {
  // A first visit, before the service worker keeps the program: the screen's code comes from the network.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be fetched shows its frame and the failure view; reload opens it', async ({
    page,
  }) => {
    const session = await signInByApi(freshPhone());
    let refused = 0;
    // Matches only this screen's script with its hexadecimal suffix, such as "/MySetting-3fa9.js",
    // so the rest of the app loads normally.
    await page.route(/\/MySetting-[0-9a-f]+\.js$/, async (route) => {
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await openSignedIn(page, session);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('my-tab').getByTestId('my-setting').click();
    const frame = page.getByTestId('loading-MySetting');
    await expect(frame.getByText('设置')).toBeVisible();
    await expect(frame.getByText('加载失败')).toBeVisible();
    // Exactly one attempt: the failure view came up without an automatic retry.
    expect(refused).toBe(1);

    // The block must be lifted before the reload press, or the new download would be aborted as
    // well.
    await page.unroute(/\/MySetting-[0-9a-f]+\.js$/);
    await frame.getByText('重新加载').click();
    await expect(page.getByTestId('screen-MySetting').getByTestId('my-setting-phone')).toBeVisible();
  });
});
