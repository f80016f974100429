/*
 * Checks the tab bar in three situations: without a network, after a reload with a screen open on
 * top, and in a second browser tab. The tests reuse one signed-in user, created when first needed,
 * and only look and navigate. Icons are judged by what is drawn, since an image element can be
 * present and still be transparent or not loaded.
 */
import { expect, test, type Page } from './fixtures';
import { freshPhone, openSignedIn, signInByApi } from './support';

// The home screen's tab bar: every icon is there offline, and the selected tab outlives a reload.

const TABS = ['群动态', '群管理', '发现', '我的'];

/** Whether the tab shows a loaded icon: a picture drawn (not see-through) that has arrived whole. */
const showsIcon = (page: Page, position: number) =>
  page.getByTestId(`tab-${position}`).evaluate((tab) =>
    [...tab.querySelectorAll('img')].some((img) => {
      // Opacity is not inherited in computed styles, so the values of the image's ancestors below
      // the tab are multiplied; a single 0 among them hides the picture.
      let opacity = 1;
      for (let node: Element | null = img.parentElement; node && node !== tab; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      // A failed image also counts as complete, and only its natural width of 0 gives it away.
      return opacity > 0 && img.complete && img.naturalWidth > 0;
    }),
  );

/**
 * The promise is kept, not its result, so callers in the same process share one sign-in even while
 * it is still running.
 */
let someone: Promise<string> | undefined;
const signedIn = () => (someone ??= signInByApi(freshPhone()));

test('offline after the start, every tab shows its icon when selected', async ({ page, context }) => {
  await openSignedIn(page, await signedIn());
  await expect(page.getByTestId('screen-Index')).toBeVisible();
  await expect.poll(() => showsIcon(page, 0)).toBe(true);
  // Icons still on their way must arrive before the network is cut, or the test would fail for the
  // wrong reason.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  for (const [position, label] of TABS.entries()) {
    await page.getByRole('tab', { name: label }).click();
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    // Given time to arrive, in case it were still on its way.
    await page.waitForTimeout(300);
    expect(await showsIcon(page, position), `the icon of "${label}" selected`).toBe(true);
    // The unselected tabs are checked each round too, as a tab may draw a different picture when
    // it loses the selection.
    for (const other of [0, 1, 2, 3].filter((p) => p !== position))
      expect(await showsIcon(page, other), `the icon of "${TABS[other]}" beside "${label}"`).toBe(true);
  }
  await page.screenshot({ path: test.info().outputPath('tabs-offline.png') });
  if (process.env.TAB_SHOTS) await page.screenshot({ path: `${process.env.TAB_SHOTS}/tabs-offline.png` });
  await context.setOffline(false);
});

for (const { what, open, screen } of [
  { what: '设置', open: 'my-setting', screen: 'screen-MySetting' },
  { what: '个人主页', open: 'my-card', screen: 'my-home' },
]) {
  test(`after a reload on ${what} opened from 我的, "返回" lands on 我的`, async ({ page }) => {
    await openSignedIn(page, await signedIn());
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('my-tab').getByTestId(open).click();
    await expect(page.getByTestId(screen)).toBeVisible();

    await page.reload();
    await expect(page.getByTestId(screen)).toBeVisible();
    // The button is looked up inside the screen, so one belonging to another screen cannot be
    // pressed by mistake.
    await page.getByTestId(screen).getByTestId('xscene-back').click();
    await expect(page.getByTestId(screen)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('my-tab').getByTestId('my-card')).toBeVisible();
    // The first tab's content must be hidden, not just its label unselected.
    await expect(page.getByTestId('feed-tab')).toBeHidden();
  });
}

test('a new browser tab of a signed-in address starts at the first tab', async ({ page, context }) => {
  await openSignedIn(page, await signedIn());
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  // A page of the same context shares the stored sign-in, so only the tab selection starts afresh.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByRole('tab', { name: '群动态' })).toHaveAttribute('aria-selected', 'true');
  await other.close();
});
