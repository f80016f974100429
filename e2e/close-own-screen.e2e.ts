import { expect, test, type Page } from '@playwright/test';
import { freshPhone, openSignedIn, post, signInByApi } from './support';

// Work that ends after the user has left its screen closes that screen only: a profile save that the
// server answers after the user went back from the form leaves my home where it is.

const myTab = (page: Page) => page.getByTestId('my-tab');
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });

test('a profile save answered after the user went back keeps my home open', async ({ page }) => {
  const session = await signInByApi(freshPhone());
  const named = await post('/modifyUserInfo', { userInfo: { name: '陈默' } }, session);
  expect(named.succ, JSON.stringify(named)).toBe(true);

  // The save's request waits until the test lets it through.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route('**/if/modifyUserInfo', async (route) => {
    held = true;
    await released;
    await route.continue();
  });

  await openSignedIn(page, session);
  await page.getByTestId('tab-3').click();
  await myTab(page).getByTestId('my-card').click();
  const home = page.getByTestId('my-home');
  await expect(home.getByText('陈默', { exact: true })).toBeVisible();
  await home.getByTestId('my-home-edit').click();

  const edit = page.getByTestId('screen-MyEdit');
  await expect(edit.getByTestId('my-edit-name')).toHaveValue('陈默');
  await edit.getByTestId('my-edit-name').fill('陈默然');
  await edit.getByTestId('my-edit-save').click();
  await expect.poll(() => held).toBe(true);

  // Back while the save is under way: my home is on top again.
  await edit.getByTestId('xscene-back').click();
  await expect(edit).toHaveCount(0);
  await expect(home).toBeVisible();

  release();
  await expect(toast(page, '修改成功')).toBeVisible();
  // The save reached my home, and my home is still the screen shown, over the my tab.
  await expect(home.getByText('陈默然', { exact: true })).toBeVisible();
  await expect(home).toBeVisible();
  await home.getByTestId('xscene-back').click();
  await expect(home).toHaveCount(0);
  await expect(myTab(page).getByTestId('my-card').getByText('陈默然', { exact: true })).toBeVisible();
});
