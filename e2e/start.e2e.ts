import { expect, test } from './fixtures';
import { freshPhone, openSignedIn, signInByApi } from './support';

test.describe('start-up', () => {
  test('without a stored session the sign-in stack opens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Velqo欢迎你')).toBeVisible();
    await expect(page.getByText('群动态')).toHaveCount(0);
  });

  test('with a stored session the home screen opens', async ({ page }) => {
    const session = await signInByApi(freshPhone());
    await openSignedIn(page, session);
    await expect(page.getByText('群动态').first()).toBeVisible();
    await expect(page.getByText('Velqo欢迎你')).toHaveCount(0);
  });
});
