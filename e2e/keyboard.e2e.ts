import { expect, test, type Locator, type Page } from './fixtures';
import { awaitSmsCode } from './support';

// A keyboard-only user: Tab reaches each control, Enter presses it. The demo user signs in by phone,
// praises a feed and withdraws it again, opens the feed's detail and the composer and leaves both.

const DEMO_PHONE = '13800138000';

/** Presses Tab until the control has the focus; fails when it is never reached. */
async function tabTo(page: Page, control: Locator, limit = 80): Promise<void> {
  await expect(control).toBeVisible();
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${control.toString()}`);
}

async function press(page: Page, control: Locator): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press('Enter');
}

test('signs in by phone, praises a feed and opens the detail and the composer with the keyboard alone', async ({
  page,
}) => {
  await page.goto('/');
  await press(page, page.getByRole('button', { name: '手机号登录' }));

  await tabTo(page, page.getByRole('textbox', { name: '手机号' }));
  await page.keyboard.type(DEMO_PHONE);
  await press(page, page.getByRole('button', { name: '获取' }));
  const code = await awaitSmsCode(DEMO_PHONE);
  await tabTo(page, page.getByRole('textbox', { name: '验证码' }));
  await page.keyboard.type(code);
  await press(page, page.getByRole('button', { name: '验证' }));

  const feedTab = page.getByTestId('feed-tab');
  const row = feedTab.getByTestId('feed-row').first();
  await expect(row).toBeVisible();
  const praise = row.getByTestId('feed-praise');
  const before = await praise.getAttribute('aria-pressed');
  await press(page, praise);
  await expect(praise).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
  // Enter again gives the praise back, so the demo data stays as it was.
  await page.keyboard.press('Enter');
  await expect(praise).toHaveAttribute('aria-pressed', before ?? 'false');

  // Tab goes on from the praise to the next feed, which opens with Enter.
  await press(page, feedTab.getByTestId('feed-row').nth(1));
  const detail = page.getByTestId('feed-info').last();
  await expect(detail.getByRole('button', { name: '评论' })).toBeVisible();
  await press(page, detail.getByRole('button', { name: '返回' }));
  await expect(page.getByTestId('feed-info')).toHaveCount(0);

  await press(page, feedTab.getByRole('button', { name: '发布动态' }));
  const composer = page.getByTestId('feed-build');
  await tabTo(page, composer.getByRole('textbox').first());
  await press(page, composer.getByRole('button', { name: '取消' }));
  await expect(page.getByTestId('feed-build')).toHaveCount(0);
  await expect(feedTab).toBeVisible();
});
