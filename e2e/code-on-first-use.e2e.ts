import { expect, test, type Page } from './fixtures';
import { freshPhone, openSignedIn, signInByApi } from './support';

// Code that loads on first use (a screen, a sheet, the permission prompts) and cannot be fetched: the
// user is told the network is away, and once it is back the same step works without a reload, the
// bundle being fetched anew.

const NOTICE = '网络不可用，请稍后重试';

// Once the service worker is active it serves every bundle offline; these are the visits before that.
test.use({ serviceWorkers: 'block' });

/** The tries to fetch one bundle of the web build, and how each ended. */
function bundleTries(page: Page, name: string): string[] {
  const tries: string[] = [];
  const bundle = new RegExp(`/${name}-[0-9a-f]+\\.js$`);
  page.on('requestfinished', (request) => {
    if (bundle.test(new URL(request.url()).pathname)) tries.push('fetched');
  });
  page.on('requestfailed', (request) => {
    if (bundle.test(new URL(request.url()).pathname)) tries.push('failed');
  });
  return tries;
}

/** Faults of the page: uncaught errors and rejections nobody handled. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

let someone: Promise<string> | undefined;
const signedIn = () => (someone ??= signInByApi(freshPhone()));

test('offline, a screen and a sheet not loaded yet get the network notice; back online they open without a reload', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  const settingsCode = bundleTries(page, 'MySetting');
  const sheetCode = bundleTries(page, 'shareSheets');
  await openSignedIn(page, await signedIn());
  await page.getByRole('tab', { name: '我的' }).click();
  const myTab = page.getByTestId('my-tab');
  await expect(myTab.getByTestId('my-card')).toBeVisible();
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await myTab.getByTestId('my-setting').click();
  const frame = page.getByTestId('loading-MySetting');
  await expect(frame.getByText('加载失败')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText(NOTICE);
  await page.screenshot({ path: test.info().outputPath('settings-offline.png') });
  if (process.env.FIRST_USE_SHOTS)
    await page.screenshot({ path: `${process.env.FIRST_USE_SHOTS}/settings-offline.png` });
  expect(settingsCode).toEqual(['failed']);

  await context.setOffline(false);
  await frame.getByText('重新加载').click();
  const settings = page.getByTestId('screen-MySetting');
  await expect(settings.getByTestId('my-setting-phone')).toBeVisible();
  expect(settingsCode).toEqual(['failed', 'fetched']);

  // The share sheet's code loads with its first use.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await context.setOffline(true);
  await settings.getByTestId('my-setting-share').click();
  await expect(page.getByTestId('toast')).toHaveText(NOTICE);
  await expect(page.getByTestId('share-app')).toHaveCount(0);
  expect(sheetCode).toEqual(['failed']);
  await context.setOffline(false);
  await settings.getByTestId('my-setting-share').click();
  await expect(page.getByTestId('share-app')).toBeVisible();
  expect(sheetCode).toEqual(['failed', 'fetched']);
  if (process.env.FIRST_USE_SHOTS) await page.screenshot({ path: `${process.env.FIRST_USE_SHOTS}/share-online.png` });
  expect(errors).toEqual([]);
});

test('the permission prompts not fetched: the composer still opens and says so; the photo picker then works', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const permissionCode = bundleTries(page, 'Permission');
  const refused = /\/Permission-[0-9a-f]+\.js$/;
  await page.route(refused, (route) => route.abort('internetdisconnected'));
  await openSignedIn(page, await signedIn());
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('my-tab').getByTestId('my-post').click();
  const composer = page.getByTestId('feed-build');
  await expect(composer).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText(NOTICE);
  expect(permissionCode).toEqual(['failed']);

  await page.unroute(refused);
  await composer.getByTestId('feed-build-album').click();
  const picker = page.getByTestId('tool-images');
  await expect(picker.getByTestId('picker-from-computer')).toBeVisible();
  // The picker reads the library behind the permission check: its code comes now.
  await expect.poll(() => permissionCode).toEqual(['failed', 'fetched']);
  await expect(picker.getByText('加载失败')).toHaveCount(0);
  if (process.env.FIRST_USE_SHOTS) await page.screenshot({ path: `${process.env.FIRST_USE_SHOTS}/picker.png` });
  expect(errors).toEqual([]);
});
