/*
 * Signs in through the phone form, opens the settings from the last tab, signs out and then
 * presses the browser's back. Two recorders start between sign-out and back: one inside the page
 * counts home screens added to the document, one on the test side collects API paths outside the
 * anonymous set. Both must end up empty, so even a home screen that flashes by fails the test.
 */
import { expect, test, type Page } from './fixtures';
import { awaitSmsCode } from './support';

// Signed out, the browser's history holds the screens of before: going back to them must show nothing
// of them and ask nothing of the server.

const DEMO_PHONE = '13800138000';
/** What a signed-out device may still ask. */
const ANONYMOUS = /^\/if\/(getSmCode|login|wxLogin|share\w*)$/;

async function signInByPhone(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('手机号登录').click();
  await page.getByTestId('sms-phone').fill(DEMO_PHONE);
  await page.getByTestId('sms-send').getByText('获取').click();
  const code = await awaitSmsCode(DEMO_PHONE);
  await page.getByTestId('sms-code').fill(code);
  await page.getByTestId('sms-verify').click();
  await expect(page.getByTestId('screen-Index')).toBeVisible();
}

/** Counts, from now on, the home screens put on the page (even ones taken away at once). */
async function watchHomeScreens(page: Page): Promise<void> {
  // The counter lives on the page's own window, so a full page load would drop it together with
  // the observer.
  await page.evaluate(() => {
    const seen = { homes: 0 };
    Object.assign(window, { homesSeen: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          // querySelector looks only at descendants, so the added node itself needs matches; a
          // node that is or contains the home screen adds one.
          if (node.matches('[data-testid="screen-Index"]') || node.querySelector('[data-testid="screen-Index"]'))
            seen.homes += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Gives -1 when the counter is gone, so a lost observer fails the final check for 0 instead of
 * passing it.
 */
const homesSeen = (page: Page) =>
  page.evaluate(() => ('homesSeen' in window ? (window.homesSeen as { homes: number }).homes : -1));

test('after signing out, the browser’s back stays on sign-in: no home screen, no request that needs a session', async ({
  page,
}) => {
  await signInByPhone(page);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('my-tab').getByTestId('my-setting').click();
  const settings = page.getByTestId('screen-MySetting');
  await expect(settings.getByTestId('my-setting-phone')).toBeVisible();

  await settings.getByTestId('my-setting-logout').click();
  await page.getByTestId('dialog').getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await watchHomeScreens(page);
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // For example "/if/login" is let through, while "/if/getUserInfo" is recorded.
    if (path.startsWith('/if/') && !ANONYMOUS.test(path)) sent.push(path);
  });

  await page.goBack();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // Nothing signals that a screen or request will not come, so a late one gets this time to appear
  // before the checks.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(page.getByTestId('screen-Index')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('after-back.png') });
  expect(await homesSeen(page)).toBe(0);
  expect(sent).toEqual([]);
});
