import { expect, test, type Page } from './fixtures';
import { awaitSmsCode, freshPhone, leaveAndReturn, post, signInByApi } from './support';

// The first journey: sign-in by phone and by the development WeChat, the home screen, invitation tokens.

/** A picture of the screen as it stands, kept with the test's results for a look by eye. */
const snap = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// The server allows only a few SMS codes a minute from one address: tests that only need some signed-in
// user share this one.
let someone: Promise<string> | undefined;
const signedInUser = () =>
  (someone ??= signInByApi(freshPhone()).catch((error: unknown) => {
    someone = undefined;
    throw error;
  }));

const homeTab = (page: Page, label: string) => page.getByRole('tab', { name: label });

async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => window.localStorage.getItem(name), key);
  return text === null ? null : JSON.parse(text);
}

/** Types the phone, asks for the code and reads it from the development SMS provider. */
async function requestCode(page: Page, phone: string): Promise<string> {
  await page.getByTestId('sms-phone').fill(phone);
  await page.getByTestId('sms-send').getByText('获取').click();
  await expect(page.getByTestId('sms-send')).toHaveText(/^重新获取\(-5\ds\)$/);
  return awaitSmsCode(phone);
}

test('a new user signs in by phone, lands on the feed tab and stays signed in after a reload', async ({ page }) => {
  const phone = freshPhone();
  await page.goto('/');
  await expect(page.getByText('Velqo欢迎你')).toBeVisible();
  await expect(page.getByRole('checkbox')).toBeChecked();
  // No WeChat in a browser: the phone is the one way in.
  await expect(page.getByText('一键登录')).toHaveCount(0);
  await snap(page, 'login');
  await page.getByText('手机号登录').click();

  await expect(page.getByText('请验证手机号')).toBeVisible();
  const verify = page.getByTestId('sms-verify');
  await expect(verify).toBeDisabled();
  await page.getByTestId('sms-phone').fill(phone.slice(0, 10));
  await expect(page.getByTestId('sms-send')).not.toHaveAttribute('role', 'button');
  const code = await requestCode(page, phone);

  await page.getByTestId('sms-code').fill(code === '000000' ? '111111' : '000000');
  await verify.click();
  await expect(page.getByText('验证码失效或不正确')).toBeVisible();
  await snap(page, 'login-sms-wrong-code');
  await expect(page.getByTestId('screen-LoginSMS')).toBeVisible();

  await page.getByTestId('sms-code').fill(code);
  await verify.click();
  await expect(page.getByTestId('screen-Index')).toBeVisible();
  await expect(homeTab(page, '群动态')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('我的群动态')).toBeVisible();
  await snap(page, 'index');

  await page.reload();
  await expect(page.getByTestId('screen-Index')).toBeVisible();
  await expect(page.getByText('Velqo欢迎你')).toHaveCount(0);
});

test('unticked, sign-in only says "尚未同意"; the agreement opens from the sign-in screen; leaving the code form resets it', async ({
  page,
}) => {
  await page.goto('/');
  const box = page.getByRole('checkbox');
  await box.click();
  await expect(box).not.toBeChecked();
  await page.getByText('手机号登录').click();
  await expect(page.getByText('尚未同意')).toBeVisible();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(page.getByTestId('screen-LoginSMS')).toHaveCount(0);

  await page.getByText('《用户协议》').click();
  await expect(page.getByText('Velqo用户服务协议')).toBeVisible();
  await expect(page.getByText('五、协议修改')).toBeAttached();
  await page.getByTestId('xscene-back').click();

  await box.click();
  await expect(box).toBeChecked();
  await page.getByText('手机号登录').click();
  await expect(page.getByText('请验证手机号')).toBeVisible();
  // Leaving during a countdown and coming back shows "获取" and empty inputs.
  await requestCode(page, freshPhone());
  await page.getByTestId('xscene-back').click();
  await page.getByText('手机号登录').click();
  await expect(page.getByTestId('sms-send')).toHaveText('获取');
  await expect(page.getByTestId('sms-phone')).toHaveValue('');
});

test('a press on another tab only selects it; a press on the selected tab reloads it', async ({ page }) => {
  await page.addInitScript(
    (session) => {
      window.localStorage.setItem('@session', JSON.stringify(session));
    },
    await signedInUser(),
  );
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/if/')) calls.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText('我的群动态')).toBeVisible();
  // The feed tab's first load, then quiet.
  await expect.poll(() => calls.includes('/if/getGroupFeeds')).toBe(true);
  await page.waitForTimeout(1500);
  calls.length = 0;

  for (const [label, title] of [
    ['群管理', '管理我的群'],
    ['发现', '发现'],
    ['我的', '我的'],
    ['群动态', '我的群动态'],
  ]) {
    await homeTab(page, label).click();
    await expect(homeTab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await snap(page, `tab-${label}`);
  }
  // The feed tab was kept alive while hidden: coming back to it loads nothing.
  await page.waitForTimeout(500);
  expect(calls, calls.join(' ')).toEqual([]);

  // A press on the selected tab reloads its list.
  await homeTab(page, '群动态').click();
  await expect.poll(() => calls.filter((path) => path === '/if/getGroupFeeds').length).toBe(1);
  await expect(homeTab(page, '群动态')).toHaveAttribute('aria-selected', 'true');
});

test('a WeChat account without phone lands on the binding form, skips it, and binds later through BindPhone', async ({
  page,
}) => {
  // A group that takes members without approval, so the new account has a group to post to.
  const owner = await signedInUser();
  const group = await post<{ groupId: number | string }>(
    '/groupCreate',
    { groupName: '免审核测试群', city: '杭州', inCheck: 1 },
    owner,
  );
  expect(group.succ).toBe(true);

  const account = `e2e${Date.now() % 1e8}`;
  await page.goto(`/?wx=${account}`);
  await expect(page.getByText('手机号登录')).toHaveCount(0);
  await page.getByText('一键登录').click();

  await expect(page.getByTestId('screen-LoginSMS')).toBeVisible();
  await expect(page.getByText('登录成功', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('请验证手机号')).toBeVisible();
  await expect(page.getByTestId('xscene-back')).toHaveCount(0);
  // Signed in already: the session is stored before the form shows.
  await expect.poll(() => stored(page, '@session')).toMatch(/^v1&/);
  await snap(page, 'login-sms-wx');

  await page.getByText('跳过').click();
  await expect(page.getByTestId('screen-Index')).toBeVisible();
  await expect(homeTab(page, '群动态')).toHaveAttribute('aria-selected', 'true');

  const session = String(await stored(page, '@session'));
  const before = await post<{ userInfo?: { phone?: string } }>('/getUserInfo', {}, session);
  expect(before.succ).toBe(true);
  expect(before.data.userInfo?.phone ?? '').toBe('');

  // Posting needs a bound phone: the composer button leads to the binding form.
  const joined = await post('/applyJoinGroup', { groupId: group.data.groupId }, session);
  expect(joined.succ).toBe(true);
  await page.reload();
  await page.getByTestId('feed-compose').click();
  await expect(page.getByTestId('screen-BindPhone')).toBeVisible();
  await expect(page.getByText('请绑定手机号')).toBeVisible();
  const phone = freshPhone();
  const code = await requestCode(page, phone);
  await snap(page, 'bind-phone-counting');
  await page.getByTestId('sms-code').fill(code);
  await page.getByTestId('sms-verify').click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await snap(page, 'bind-phone-done');
  await expect(page.getByTestId('screen-Index')).toBeVisible();
  await expect(page.getByTestId('screen-BindPhone')).toHaveCount(0);

  const after = await post<{ userInfo?: { phone?: string } }>(
    '/getUserInfo',
    {},
    String(await stored(page, '@session')),
  );
  expect(after.data.userInfo?.phone).toBe(phone);
});

test('binding a phone right on the WeChat binding form signs in with "登录成功"', async ({ page }) => {
  await page.goto(`/?wx=e2eb${Date.now() % 1e8}`);
  await page.getByText('一键登录').click();
  await expect(page.getByText('请验证手机号')).toBeVisible();
  const phone = freshPhone();
  const code = await requestCode(page, phone);
  await page.getByTestId('sms-code').fill(code);
  await page.getByTestId('sms-verify').click();
  await expect(page.getByTestId('screen-Index')).toBeVisible();
  const me = await post<{ userInfo?: { phone?: string } }>('/getUserInfo', {}, String(await stored(page, '@session')));
  expect(me.data.userInfo?.phone).toBe(phone);
});

test('an invitation token copied while signed out opens its group right after sign-in', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const owner = await signedInUser();
  const created = await post<{ groupId: number | string }>(
    '/groupCreate',
    { groupName: '邀请测试群', groupDesc: '浏览器测试建的群', city: '杭州' },
    owner,
  );
  expect(created.succ).toBe(true);
  const token = `快来加入我们 vq|group|${created.data.groupId}`;

  await page.goto('/');
  await expect(page.getByText('Velqo欢迎你')).toBeVisible();
  await page.evaluate((text) => navigator.clipboard.writeText(text), token);
  await leaveAndReturn(page);
  await expect.poll(() => stored(page, 'copy')).toBe(token);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');

  await page.getByText('手机号登录').click();
  const phone = freshPhone();
  const code = await requestCode(page, phone);
  await page.getByTestId('sms-code').fill(code);
  await page.getByTestId('sms-verify').click();

  await expect(page.getByTestId('group-info')).toBeVisible();
  await expect.poll(() => stored(page, 'copy')).toBeNull();
  // Back from the group lands on the home screen below it.
  await page.goBack();
  await expect(page.getByTestId('screen-Index')).toBeVisible();
});

test('a shared link in the page address opens its group once the home screen is there', async ({ page }) => {
  const session = await signedInUser();
  await page.addInitScript((value) => {
    window.localStorage.setItem('@session', JSON.stringify(value));
  }, session);
  await page.goto(`/?link=${encodeURIComponent('velqo://group?id=1')}`);
  await expect(page.getByTestId('group-info')).toBeVisible();
  // The link is taken out of the address: the address is the group's own, so a reload shows that group
  // once (over the home screen), not a second one from the link.
  expect(new URL(page.url()).searchParams.get('link')).toBeNull();
  await expect(page).toHaveURL(/\/group\/1$/);
  await page.reload();
  await expect(page.getByTestId('group-info')).toHaveCount(1);
  await page.getByTestId('xscene-back').click();
  await expect(page.getByTestId('screen-Index')).toBeVisible();
  await expect(page.getByTestId('group-info')).toHaveCount(0);
});
