import { expect, test, type Page } from './fixtures';
import { freshPhone, openSignedIn, post, signInByApi, signInDemo } from './support';

// The group tab against the real server with its demo data: the demo user's groups with their marks,
// the review banner and the latest letter; a new user's prompt; and the tab catching up by itself.
// Screens not built yet (group creation, review) are found by their frame's test id.

const uidOf = (session: string) => Number(session.split('&')[2]);

interface MyGroupRow {
  groupId: number;
  groupName: string;
  isOwner: boolean;
  state: number;
}

async function myGroups(session: string): Promise<MyGroupRow[]> {
  const answer = await post<{ groupList: MyGroupRow[] }>('/myAllGroupList', {}, session);
  expect(answer.succ, JSON.stringify(answer)).toBe(true);
  return answer.data.groupList;
}

async function named(name: string): Promise<string> {
  const session = await signInByApi(freshPhone());
  const saved = await post('/modifyUserInfo', { userInfo: { name } }, session);
  expect(saved.succ, JSON.stringify(saved)).toBe(true);
  return session;
}

async function sendLetter(from: string, to: string, text: string): Promise<void> {
  const sent = await post('/sendLetter', { relationUid: uidOf(to), msg: JSON.stringify({ text, image: '' }) }, from);
  expect(sent.succ, JSON.stringify(sent)).toBe(true);
}

async function openGroupTab(page: Page, session: string): Promise<void> {
  await openSignedIn(page, session);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('管理我的群')).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.GROUP_SHOTS) await page.screenshot({ path: `${process.env.GROUP_SHOTS}/${name}.png` });
}

const tab = (page: Page) => page.getByTestId('group-tab');

test('林小雨 sees her groups with owner and pending marks, the review banner and her latest letter', async ({
  page,
}) => {
  // Signing her in may wait up to a minute for the per-phone code interval after other files.
  test.setTimeout(150_000);
  const demo = await signInDemo();
  const groups = await myGroups(demo);
  // Whatever earlier tests did, an application waits in a group she owns and a letter is unread.
  const owned = groups.find((group) => group.groupName === '西湖徒步俱乐部');
  expect(owned?.isOwner).toBe(true);
  const applicant = await named('申请人小周');
  const applied = await post<{ memberState: number }>(
    '/applyJoinGroup',
    { groupId: owned?.groupId, applyReason: '想一起徒步' },
    applicant,
  );
  expect(applied.data.memberState, JSON.stringify(applied)).toBe(2);
  await sendLetter(applicant, demo, '林姐你好，周六的徒步还能报名吗？');

  await openGroupTab(page, demo);
  const list = tab(page).getByTestId('group-list');
  await expect(list.getByText('西湖徒步俱乐部')).toBeVisible();
  const rowOf = (name: string) => groups.find((group) => group.groupName === name) as MyGroupRow;
  const markOf = (name: string) => tab(page).getByTestId(`group-row-${rowOf(name).groupId}`);
  for (const name of ['西湖徒步俱乐部', '云栖科技同事群']) {
    await expect(markOf(name).getByText('群主')).toBeVisible();
  }
  await expect(markOf('同济92级土木').getByText('待审核')).toBeVisible();
  await expect(markOf('同济92级土木').getByText('群主')).toHaveCount(0);
  for (const name of ['浙大杭州校友会', '互联网产品经理交流群']) {
    await expect(markOf(name)).toBeVisible();
    await expect(markOf(name).getByText(/群主|待审核/)).toHaveCount(0);
  }
  // Rows keep the server's order: owned, joined, pending.
  const shown = await tab(page)
    .locator('[data-testid^="group-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  expect(shown).toEqual(groups.map((group) => `group-row-${group.groupId}`));

  await expect(tab(page).getByText('有人申请加入你的群')).toBeVisible();
  await expect(tab(page).getByText('去审核')).toBeVisible();
  const letter = tab(page).getByTestId('group-letters');
  await expect(letter.getByText('申请人小周')).toBeVisible();
  await expect(letter.getByText('林姐你好，周六的徒步还能报名吗？')).toBeVisible();
  await expect(letter.getByTestId('group-letter-unread')).toBeVisible();
  await expect(letter.getByText('全部')).toBeVisible();
  await shot(page, 'demo');

  // The share control opens the group share sheet, not the group home.
  await markOf('浙大杭州校友会').getByLabel('分享').click();
  await expect(page.getByText('分享到朋友圈')).toBeVisible();
  await expect(page.getByText('分享到微信聊天群')).toBeVisible();
  await page.getByText('取消').click();
  await expect(page.getByText('分享到朋友圈')).toBeHidden();

  // The letter row opens the chat with its sender, its avatar the sender's page, "全部" the letter list.
  const back = async () => {
    await page.getByTestId('xscene-back').filter({ visible: true }).click();
    await expect(tab(page)).toBeVisible();
  };
  await letter.getByText('林姐你好，周六的徒步还能报名吗？').click();
  await expect(page.getByTestId('message-chat')).toBeVisible();
  await back();
  await letter.getByTestId('avatar-link').click();
  await expect(page.getByText('用户主页')).toBeVisible();
  await back();
  await letter.getByText('全部').click();
  await expect(page.getByTestId('message')).toBeVisible();
  await back();
  // She has a bound phone, so "建群" leads straight to group creation.
  await tab(page).getByText('建群').click();
  await expect(page.getByTestId('group-build-screen')).toBeVisible();
  await back();

  // The banner leads to the review screen, a row to its group home.
  await tab(page).getByText('有人申请加入你的群').click();
  await expect(page.getByTestId('group-apply')).toBeVisible();
  await back();
  await markOf('浙大杭州校友会').click();
  await expect(page.getByText('群主页')).toBeVisible();
});

test('a new user sees no letter and the prompt that switches to the discovery tab', async ({ page }) => {
  const session = await signInByApi(freshPhone());
  const loads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/if/myAllGroupList') loads.push(request.url());
  });
  await openGroupTab(page, session);
  await expect(tab(page).getByText('尚未加入群组')).toBeVisible();
  // Opening loads once: the list does not ask again for what the frame has just loaded.
  await page.waitForTimeout(1000);
  expect(loads).toHaveLength(1);
  await expect(tab(page).getByText('暂无私信，可以去给其他群员发消息')).toBeVisible();
  await expect(tab(page).getByText('全部')).toHaveCount(0);
  await expect(tab(page).getByTestId('group-letter-unread')).toHaveCount(0);
  await expect(tab(page).getByText('有人申请加入你的群')).toHaveCount(0);
  await shot(page, 'new-user');

  const entries = await page.evaluate(() => window.history.length);
  await tab(page).getByText('去发现群').click();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-group')).toBeHidden();
  // A tab switch, not a new screen: the address names the tab in place of the one before.
  await expect(page).toHaveURL(/\/discovery$/);
  expect(await page.evaluate(() => window.history.length)).toBe(entries);
});

test('the open tab shows a new letter and a new group by itself within one poll', async ({ page }) => {
  const session = await named('新来的');
  await openGroupTab(page, session);
  await expect(tab(page).getByText('尚未加入群组')).toBeVisible();

  const friend = await named('老同学');
  await sendLetter(friend, session, '好久不见');
  const created = await post<{ groupId: number }>(
    '/groupCreate',
    { groupName: '周末读书会', groupDesc: '', city: '杭州', inCheck: 1, recommend: 1 },
    session,
  );
  expect(created.succ, JSON.stringify(created)).toBe(true);

  const row = tab(page).getByTestId(`group-row-${created.data.groupId}`);
  await expect(row.getByText('周末读书会')).toBeVisible({ timeout: 15_000 });
  await expect(row.getByText('群主')).toBeVisible();
  const letter = tab(page).getByTestId('group-letters');
  await expect(letter.getByText('好久不见')).toBeVisible();
  await expect(letter.getByTestId('group-letter-unread')).toBeVisible();
  await shot(page, 'after-poll');
});
