/*
 * Drives the web build in a browser and compares the address bar with the screen shown after
 * opening a path, reloading and moving through the history. Tests that start signed in first make
 * a fresh account with one group and one feed through the API, then hand its session to the page;
 * the sign-in test goes through the forms instead. No data is shared between tests, so they can
 * run in any order. A closed screen is checked by its test id having no match, an open one by its
 * visible text.
 */
import { expect, test } from './fixtures';
import { awaitSmsCode, freshPhone, openSignedIn, post, signInByApi } from './support';

// Every screen has its own web address: a reload reopens the same screens with the unsent texts, the
// browser's back and forward move through them, an address opens in a new tab, and a signed-out
// visitor of a signed-in address gets the sign-in screen.

interface Setup {
  /**
   * Goes as the third argument of `post` for calls made as this member, and to `openSignedIn` for
   * the browser.
   */
  session: string;
  groupId: number;
  feedId: number;
}

// Groups that are not public (`recommend` 1): their feeds stay out of the discovery tab other tests read.
async function memberWithFeed(): Promise<Setup> {
  const session = await signInByApi(freshPhone());
  // The name ends in the clock's last five digits, so 1700000012345 gives 12345. That repeats
  // every 100 seconds, so tests must find the group by its id, not by its name.
  const group = await post<{ groupId: number }>(
    '/groupCreate',
    { groupName: `地址测试${Date.now() % 100000}`, groupDesc: '测试群', city: '北京', inCheck: 1, recommend: 1 },
    session,
  );
  // The whole answer is the failure message, so a refused call shows its reason here and not as a
  // missing `groupId` further on.
  expect(group.succ, JSON.stringify(group)).toBe(true);
  const { groupId } = group.data;
  const feed = await post<{ feedId: number }>(
    '/createGroupFeed',
    { feedDesc: '地址测试的动态', photos: [], groupIds: [groupId] },
    session,
  );
  expect(feed.succ, JSON.stringify(feed)).toBe(true);
  return { session, groupId, feedId: feed.data.feedId };
}

test('group home and composer have addresses; a reload keeps the stack and the draft; back and forward move through them', async ({
  page,
}) => {
  const { session, groupId } = await memberWithFeed();
  await openSignedIn(page, session, `/?link=${encodeURIComponent(`velqo://group?id=${groupId}`)}`);
  const home = page.getByTestId('group-info').last();
  await expect(home.getByText('发布动态')).toBeVisible();
  // The closing `$` matters: for group 7 it refuses `/group/70`, and also an address that still
  // carries a query.
  await expect(page).toHaveURL(new RegExp(`/group/${groupId}$`));

  await home.getByText('发布动态').click();
  const composer = page.getByTestId('feed-build');
  await expect(page).toHaveURL(new RegExp(`/compose\\?groupId=${groupId}$`));
  await composer.getByTestId('feed-build-text').fill('写了一半的动态');

  await page.reload();
  await expect(composer.getByTestId('feed-build-text')).toHaveValue('写了一半的动态');
  // The summary reads "请选择" while no group is chosen, so this checks that the chosen group came
  // back along with the text.
  await expect(composer.getByTestId('feed-build-summary')).not.toHaveText('请选择');
  await page.screenshot({ path: test.info().outputPath('composer-reloaded.png') });

  // The group home under it came back too: browser back asks first, then shows it.
  await page.goBack();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('放弃编辑？')).toBeVisible();
  // Refusing must leave the composer open; its own cancel button then raises the same question,
  // and only "确定" closes it.
  await dialog.getByText('取消').click();
  await expect(composer).toBeVisible();
  await composer.getByTestId('feed-build-cancel').click();
  await dialog.getByText('确定').click();
  await expect(composer).toHaveCount(0);
  await expect(home.getByText('发布动态')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/group/${groupId}$`));

  // A discarded draft is gone: the composer opens empty.
  await home.getByText('发布动态').click();
  await expect(composer.getByTestId('feed-build-text')).toHaveValue('');
  // With nothing typed, the composer closes without asking, so no dialog is answered here.
  await composer.getByTestId('feed-build-cancel').click();
  await expect(composer).toHaveCount(0);

  // The composer was opened and closed twice by now. A single step back must still reach the home
  // screen, so neither closed composer may remain as a history entry in between.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('group-info')).toHaveCount(0);
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/group/${groupId}$`));
  await expect(home.getByText('发布动态')).toBeVisible();
});

test('a feed address opens in a new tab; the unsent comment survives a reload; signed out it leads to sign-in', async ({
  page,
  browser,
}) => {
  const { session, feedId } = await memberWithFeed();
  await openSignedIn(page, session, `/feed/${feedId}`);
  const detail = page.getByTestId('feed-info').last();
  await expect(detail.getByText('地址测试的动态')).toBeVisible();

  await detail.getByTestId('comment-field').click();
  await page.getByTestId('comment-input').last().fill('还没发的评论');
  await page.reload();
  await expect(detail.getByText('地址测试的动态')).toBeVisible();
  // After the reload the text is looked for in the field on the detail screen, not in the input it
  // was typed into, which has not been opened again.
  await expect(detail.getByTestId('comment-field')).toContainText('还没发的评论');
  await page.screenshot({ path: test.info().outputPath('detail-reloaded.png') });
  // Opened straight at its address, the detail still has the home screen under it.
  await detail.getByTestId('xscene-back').click();
  await expect(page.getByTestId('feed-info')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);

  // A page made from `browser` gets a context of its own, without the cookies and storage of
  // `page`, so this visitor is signed out.
  const stranger = await browser.newPage();
  await stranger.goto(`/feed/${feedId}`);
  await expect(stranger.getByText('Velqo欢迎你')).toBeVisible();
  await expect(stranger.getByTestId('feed-info')).toHaveCount(0);
  await expect(stranger).toHaveURL(/\/login$/);
  await stranger.close();
});

test('after signing in the sign-in pages stay behind: the browser back button keeps the home screen', async ({
  page,
}) => {
  const phone = freshPhone();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByText('手机号登录').click();
  await expect(page).toHaveURL(/\/login\/sms$/);
  await page.getByTestId('sms-phone').fill(phone);
  await page.getByTestId('sms-send').getByText('获取').click();
  // The code is looked up by phone number, so it must be the number typed above, and only after
  // the send button was clicked.
  const code = await awaitSmsCode(phone);
  await page.getByTestId('sms-code').fill(code);
  await page.getByTestId('sms-verify').click();
  await expect(page.getByTestId('screen-Index')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // The visit passed through `/login` and `/login/sms`; going back must show neither of them.
  await page.goBack();
  await expect(page.getByTestId('screen-Index')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Velqo欢迎你')).toHaveCount(0);
  await expect(page.getByTestId('screen-LoginSMS')).toHaveCount(0);
});

test('a bad address shows the not-found view, whose "返回首页" leads to the home screen', async ({ page }) => {
  const { session } = await memberWithFeed();
  // Three ways to be wrong: an id that is no number, an id that merely starts with a digit
  // (`parseInt` would read `9x` as 9), and a path that only begins like the valid `/group`.
  for (const path of ['/feed/abc', '/user/9x', '/groups']) {
    await openSignedIn(page, session, path);
    const notFound = page.getByTestId('not-found');
    await expect(notFound.getByText('页面不存在'), path).toBeVisible();
    await expect(page.getByTestId('feed-info')).toHaveCount(0);
  }
  await page.screenshot({ path: test.info().outputPath('not-found.png') });
  await page.getByTestId('not-found-home').click();
  await expect(page.getByTestId('not-found')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '群动态' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/$/);
});

test('each home tab has its own address: it survives a reload, opens from a link and is where back returns', async ({
  page,
  context,
}) => {
  const { session, feedId } = await memberWithFeed();
  // Posted before the page opens, so the comment is already there when the feed is first loaded.
  const comment = await post('/feedComment', { feedId, content: '沙发的评论', photos: [] }, session);
  expect(comment.succ, JSON.stringify(comment)).toBe(true);
  await openSignedIn(page, session);
  const tab = (name: string) => page.getByRole('tab', { name });
  // Feed rows and comment rows say whose they are, when, and how they begin.
  const row = page.getByRole('article', { name: /，地址测试的动态$/ });
  await expect(row).toBeVisible();
  // Clicks 300 px right and 30 px down from the row's top left corner, not its centre; a changed
  // row layout can alter what is hit.
  await row.click({ position: { x: 300, y: 30 } });
  await expect(page.getByTestId('feed-info').getByRole('article', { name: /，沙发的评论$/ })).toBeVisible();
  await page.getByTestId('feed-info').getByTestId('xscene-back').click();
  await expect(page.getByTestId('feed-info')).toHaveCount(0);

  await tab('发现').click();
  await expect(page).toHaveURL(/\/discovery$/);
  await page.reload();
  await expect(tab('发现')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/discovery$/);
  await page.screenshot({ path: test.info().outputPath('discovery-reloaded.png') });

  await tab('我的').click();
  await expect(page).toHaveURL(/\/my$/);
  await page.getByTestId('my-tab').getByTestId('my-setting').click();
  await expect(page).toHaveURL(/\/settings$/);
  // Leaving the settings must return to the tab they were opened from, not to the first tab.
  await page.goBack();
  await expect(page).toHaveURL(/\/my$/);
  await expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('my-tab').getByTestId('my-card')).toBeVisible();

  await tab('群动态').click();
  await expect(page).toHaveURL(/\/$/);

  // Straight at a tab's address, in a tab of its own.
  const other = await context.newPage();
  // This page comes from the same `context`, so it shares cookies and local storage with the first
  // one and needs no sign-in of its own.
  await other.goto('/group');
  await expect(other.getByRole('tab', { name: '群管理' })).toHaveAttribute('aria-selected', 'true');
  await expect(other.getByTestId('group-tab')).toBeVisible();
  await other.close();
});
