/*
 * Drives the profile editor, the school and city lists, the notices, the settings and the sign-out
 * through the browser, with members created for the purpose. Every test gets its session string
 * from `member`, which signs in a fresh phone and names the account, so no test depends on a
 * member another one has changed. That one string opens the page as the member and also signs
 * direct `post` calls, which prepare data such as a group and a comment, or check what the server
 * holds after a step on the screen.
 */
import { expect, test, type Page } from './fixtures';
import { freshPhone, leaveAndReturn, openSignedIn, post, signInByApi } from './support';

// Profile editing, notifications, settings, feedback, the developer screen and sign-out, in the browser
// against the real server, each with members made for the test.

/** Screenshots for looking at the screens, written only when PEOPLE_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.PEOPLE_SHOTS) await page.screenshot({ path: `${process.env.PEOPLE_SHOTS}/${name}.png` });
}

/**
 * Gives the session of a new account whose name is the one profile field sent. Tests rely on the
 * rest being unset: the avatar address is still empty and the school list starts without entries.
 * The whole answer is passed as the assertion message, so a refused save shows its reason in the
 * report.
 */
async function member(name: string): Promise<string> {
  const session = await signInByApi(freshPhone());
  const saved = await post('/modifyUserInfo', { userInfo: { name } }, session);
  expect(saved.succ, JSON.stringify(saved)).toBe(true);
  return session;
}

/** A 2×2 red PNG, a picture as the computer hands it over. */
const AVATAR = {
  name: 'face.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGO4Y2MDRAwQCgAnvgVRGJ+tFwAAAABJRU5ErkJggg==',
    'base64',
  ),
};

const myTab = (page: Page) => page.getByTestId('my-tab');
/**
 * The exact match keeps a longer toast that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });

/**
 * Needs a page that is already signed in and shows the tab bar. It returns once the settings
 * screen is visible, so callers can look for its rows at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await myTab(page).getByTestId('my-setting').click();
  await expect(page.getByTestId('screen-MySetting')).toBeVisible();
}

test('a member edits name, age group and description; my home and the my tab show them at once', async ({ page }) => {
  const session = await member('周可');
  await openSignedIn(page, session);
  await page.getByTestId('tab-3').click();
  await myTab(page).getByTestId('my-card').click();
  const home = page.getByTestId('my-home');
  await expect(home.getByText('周可', { exact: true })).toBeVisible();
  await home.getByTestId('my-home-edit').click();

  const edit = page.getByTestId('screen-MyEdit');
  const name = edit.getByTestId('my-edit-name');
  await expect(name).toHaveValue('周可');
  // Black marks the chosen age group. A member who never set one starts on "不填写", and the same
  // colour check is repeated below after "85后" is clicked.
  await expect(edit.getByTestId('my-edit-age-不填写')).toHaveCSS('color', 'rgb(0, 0, 0)');
  // An empty nickname cannot be saved; a seventeenth character is refused.
  await name.fill('');
  await expect(edit.getByTestId('my-edit-save')).toBeDisabled();
  await name.fill('周可可可可可可可可可可可可可可可可');
  await expect(name).toHaveValue('周可可可可可可可可可可可可可可可');
  // The name that gets saved differs from the starting "周可", so the exact matches after the save
  // cannot be met by the old profile.
  await name.fill('周可欣');
  await expect(edit.getByTestId('my-edit-save')).toBeEnabled();
  await edit.getByTestId('my-edit-age-85后').click();
  await expect(edit.getByTestId('my-edit-age-85后')).toHaveCSS('color', 'rgb(0, 0, 0)');
  // The description keeps fifty characters and no line breaks.
  await edit.getByTestId('my-edit-detail').fill('山'.repeat(51));
  await expect(edit.getByTestId('my-edit-detail')).toHaveValue('山'.repeat(50));
  await edit.getByTestId('my-edit-detail').fill('周末爬山，\n平日写代码。');
  // The line break is dropped without a space in its place, so the two halves join directly after
  // the comma.
  await expect(edit.getByTestId('my-edit-detail')).toHaveValue('周末爬山，平日写代码。');
  await edit.getByTestId('my-edit-job').fill('首席架构师兼技术委员会主席');

  // A new avatar shows at once from the browser's own copy and goes to the server only with the save.
  await edit.getByText('编辑', { exact: true }).click();
  const picker = page.getByTestId('tool-images');
  // The wait is registered before the click and awaited after it. The event fires during the
  // click, so a later registration could miss it, and awaiting it here would block the click that
  // causes it.
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('picker-from-computer').click();
  await (await chooser).setFiles([AVATAR]);
  // With room for one picture, the picker hands it back as soon as it is chosen.
  await picker.getByTestId('picker-cell').first().click();
  await expect(edit.getByTestId('my-edit-avatar')).toBeVisible();
  // A blob or data address means the picture is drawn from within the browser, with no server file
  // behind it.
  await expect(edit.getByTestId('my-edit-avatar').locator('img')).toHaveAttribute('src', /^(blob|data):/);
  // This read has to come before the save is clicked: the still empty `headUrl` shows that
  // choosing a picture alone leaves the stored profile unchanged.
  const before = await post<{ userInfo: { headUrl: string } }>('/getUserInfo', {}, session);
  expect(before.data.userInfo.headUrl).toBe('');
  await shot(page, 'my-edit');
  await edit.getByTestId('my-edit-save').click();

  await expect(toast(page, '修改成功')).toBeVisible();
  // My home was opened before the editor and is not reloaded here, so the new name has to reach a
  // screen that already existed.
  await expect(home.getByText('周可欣', { exact: true })).toBeVisible();
  await expect(home.getByText('85后/首席架构师兼技术委员会主席')).toBeVisible();
  await expect(home.getByText('“周末爬山，平日写代码。”')).toBeVisible();
  const after = await post<{ userInfo: { headUrl: string } }>('/getUserInfo', {}, session);
  expect(after.data.userInfo.headUrl).toMatch(/\/img\/.+\.png$/);
  await shot(page, 'my-home-saved');
  await home.getByTestId('xscene-back').click();
  await expect(myTab(page).getByTestId('my-card').getByText('周可欣', { exact: true })).toBeVisible();
  // The full text is compared, so this also shows that unset parts are left out: with age and job
  // filled in, there is no separator or placeholder for school, company or city. The card joins
  // the parts with " · ", where my home uses "/".
  await expect(myTab(page).getByTestId('my-card-tag')).toHaveText('85后 · 首席架构师兼技术委员会主席');
});

test('a member without schools fills the first of the two editors and my home shows it', async ({ page }) => {
  const session = await member('吴桐');
  await openSignedIn(page, session);
  await page.getByTestId('tab-3').click();
  await myTab(page).getByTestId('my-card').click();
  const home = page.getByTestId('my-home');
  await home.getByTestId('my-home-schoolList').click();

  const editor = page.getByTestId('screen-MyEditProp');
  const entries = editor.getByTestId('my-edit-prop-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('学校1');
  await expect(entries.nth(0)).toContainText('在读');
  await expect(entries.nth(1)).toContainText('学校2');
  await expect(entries.nth(1)).toContainText('曾经');
  await expect(editor.getByText('添加', { exact: true })).toBeVisible();
  // The second entry stays empty on purpose. The stored value read below is then plain "浙江大学",
  // with no trailing separator for the empty place.
  await entries.nth(0).getByTestId('my-edit-prop-input').fill('浙江大学');
  await shot(page, 'my-edit-prop');
  await editor.getByTestId('my-edit-prop-save').click();

  await expect(home.getByTestId('my-home-schoolList')).toContainText('浙江大学');
  await expect(home.getByTestId('my-home-schoolList')).toContainText('在读');
  const stored = await post<{ userInfo: { school: string } }>('/getUserInfo', {}, session);
  expect(stored.data.userInfo.school).toBe('浙江大学');

  // The city list adds nothing and opens the city picker for each entry.
  await home.getByTestId('my-home-cityList').click();
  // Takes the last match in the document, because the school editor opened earlier carries the
  // same test id and a second match would make the locator ambiguous.
  const cities = page.getByTestId('screen-MyEditProp').last();
  await expect(cities.getByTestId('my-edit-prop-city')).toHaveCount(2);
  await expect(cities.getByText('添加', { exact: true })).toHaveCount(0);
  await cities.getByTestId('my-edit-prop-city').nth(1).click();
  const picker = page.getByTestId('tool-citys');
  // The picker asks for the position first; the browser refuses, and the app's own prompt is declined.
  await page.getByTestId('dialog').getByText('取消', { exact: true }).click();
  await picker
    .getByTestId('tool-citys-row')
    .filter({ hasText: /^杭州$/ })
    .click();
  await expect(cities.getByTestId('my-edit-prop-city').nth(1)).toHaveText('杭州');
  await expect(cities.getByTestId('my-edit-prop-city').nth(0)).toHaveText('');
  await shot(page, 'my-edit-prop-city');
  await cities.getByTestId('my-edit-prop-save').click();
  await expect(home.getByTestId('my-home-cityList')).toContainText('杭州');
  const saved = await post<{ userInfo: { city: string } }>('/getUserInfo', {}, session);
  // The place in the list is part of the stored value: an empty first entry and "杭州" in the second
  // are joined with "|" to give "|杭州". Filling the second entry rather than the first is what
  // brings this out.
  expect(saved.data.userInfo.city).toBe('|杭州');
});

test('a comment by another member reaches the notice strip and the notices, and leads to the feed', async ({
  page,
}) => {
  const author = await member('许晴');
  const reader = await member('陆远');
  const group = await post<{ groupId: number }>(
    '/groupCreate',
    { groupName: '通知测试群', groupDesc: '测试群', city: '北京', inCheck: 1, recommend: 0 },
    author,
  );
  expect(group.succ, JSON.stringify(group)).toBe(true);
  const joined = await post('/applyJoinGroup', { groupId: group.data.groupId, applyReason: '' }, reader);
  expect(joined.succ, JSON.stringify(joined)).toBe(true);
  // The suffix, a number from 0 to 9999, sets this post apart from those of earlier runs when the
  // feed is looked up by its text.
  const text = `周末读书会 ${Date.now() % 10000}`;
  const feed = await post<{ feedId: number }>(
    '/createGroupFeed',
    { feedDesc: text, photos: [], groupIds: [group.data.groupId] },
    author,
  );
  expect(feed.succ, JSON.stringify(feed)).toBe(true);
  // A new post spends a few seconds in review, so the first tries may be refused. The comment is
  // sent again until one is accepted, and polling stops there, which leaves a single accepted
  // comment.
  await expect
    .poll(async () => {
      const answer = await post('/feedComment', { feedId: feed.data.feedId, content: '算我一个', photos: [] }, reader);
      return answer.succ;
    })
    .toBe(true);

  await openSignedIn(page, author);
  await page.getByTestId('tab-3').click();
  const strip = myTab(page).getByTestId('my-notice');
  await expect(strip).toContainText('陆远');
  await expect(strip).toContainText('回复了你的动态');
  await strip.click();

  const notices = page.getByTestId('screen-Notification');
  const row = notices.getByTestId('notification-row').first();
  await expect(row).toContainText('陆远');
  await expect(row).toContainText('回复了');
  await expect(row).toContainText('算我一个');
  await expect(row).toContainText(text);
  await shot(page, 'notification');
  // No push reaches a browser: the notices say nothing of system pushes and ask nothing, neither when they
  // open nor back in the foreground nor after a reload.
  await leaveAndReturn(page);
  await page.reload();
  // Waiting for the row comes first, because the counts of zero below would pass at once on a page
  // that has not drawn its notices yet.
  await expect(row).toContainText('算我一个');
  await expect(notices.getByText('系统推送已关闭')).toHaveCount(0);
  await expect(notices.getByText('去开启')).toHaveCount(0);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => Notification.permission)).toBe('default');

  // The avatar opens the sender's page, the rest of the row the feed.
  await row.getByTestId('avatar-link').click();
  await expect(page.getByTestId('user').getByText('陆远', { exact: true })).toBeVisible();
  // Checked once the sender's page is visible: the tap on the avatar must not also count as a tap
  // on the row around it, which would open the feed as well.
  await expect(page.getByTestId('feed-info')).toHaveCount(0);
  await page.getByTestId('user').getByTestId('xscene-back').click();
  await row.click();
  await expect(page.getByTestId('feed-info').getByText(text)).toBeVisible();
});

test('feedback takes 300 characters, refuses the 301st with the limit toast, and thanks', async ({ page }) => {
  await openSignedIn(page, await member('钱多'));
  await openSettings(page);
  await page.getByTestId('my-setting-feedback').click();
  const screen = page.getByTestId('screen-FeedBack');
  const field = screen.getByTestId('feedback-text');
  await expect(field).toBeFocused();
  const full = '意'.repeat(300);
  await field.fill(full);
  await expect(field).toHaveValue(full);
  // Exactly 300 characters is still allowed, so the limit toast must not be there yet; otherwise
  // the check after the next key would prove nothing.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // Goes to whichever element has the focus, which `fill` left in the field. A real key press
  // tries to add one character to the full text, and the value must remain the 300 from before.
  await page.keyboard.type('见');
  await expect(toast(page, '最多输入300个字')).toBeVisible();
  await expect(field).toHaveValue(full);
  await shot(page, 'feedback');
  await screen.getByTestId('feedback-submit').click();
  await expect(toast(page, '感谢反馈')).toBeVisible();
  await expect(page.getByTestId('screen-MySetting')).toBeVisible();
});

test('the fourth tap on the phone row shows the developer settings, whose route list opens the merchant home', async ({
  page,
}) => {
  await openSignedIn(page, await member('孙杰'));
  await openSettings(page);
  const settings = page.getByTestId('screen-MySetting');
  await settings.getByTestId('my-setting-share').click();
  await expect(page.getByTestId('share-app')).toBeVisible();
  await shot(page, 'share-app');
  // The point is measured from the backdrop's top left corner. Without it the click would aim at
  // the centre, which the open sheet may cover.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 100 } });
  await expect(page.getByTestId('share-app')).toHaveCount(0);
  const phone = settings.getByTestId('my-setting-phone');
  await expect(phone).toContainText(/1\d{10}/);
  // Three taps, then a check that nothing appeared, then the fourth: both sides of the threshold
  // are tested. Another tap on this row earlier in the test would shift the count.
  for (let tap = 0; tap < 3; tap += 1) await phone.click();
  await expect(settings.getByText('开发设置')).toHaveCount(0);
  await phone.click();
  await expect(settings.getByText('开发设置')).toBeVisible();
  await shot(page, 'my-setting');
  await settings.getByTestId('my-setting-dev').click();

  const dev = page.getByTestId('screen-Dev');
  await expect(dev.getByText('config', { exact: true })).toBeVisible();
  await expect(dev.getByTestId('dev-token')).toContainText('token:v1&');
  await shot(page, 'dev');
  await dev.getByTestId('dev-route-SellerHome').click();
  await expect(page.getByText('社区电商', { exact: true }).last()).toBeVisible();
});

test('sign-out: "取消" keeps the member in; "确定" signs out for good, at the server too', async ({ page }) => {
  const session = await member('郑好');
  // Stored once, as a real sign-in would: a reload must not bring it back.
  await page.goto('/');
  // Local storage belongs to an origin, so the page has to be loaded before the value is written,
  // and reloaded for the app to start with it. The session is handed over as an argument because
  // the function runs in the browser and cannot see the test's variables.
  await page.evaluate((value) => window.localStorage.setItem('@session', JSON.stringify(value)), session);
  await page.reload();
  await openSettings(page);
  const settings = page.getByTestId('screen-MySetting');

  await settings.getByTestId('my-setting-logout').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('确定要退出吗?')).toBeVisible();
  await dialog.getByText('取消', { exact: true }).click();
  await expect(settings).toBeVisible();
  // Code 0 shows that the session still works after "取消"; the same request is expected to give
  // code 4 once the member has signed out.
  expect((await post('/getUserInfo', {}, session)).code).toBe(0);

  await settings.getByTestId('my-setting-logout').click();
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // Starting the app again shows that the stored session is gone too, not just the one held in
  // memory.
  await page.reload();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // Polled, since the login screen being visible does not prove that the server has already ended
  // the session.
  await expect.poll(async () => (await post('/getUserInfo', {}, session)).code).toBe(4);
});
