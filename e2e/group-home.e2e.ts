import { expect, test, type Locator, type Page } from './fixtures';
import { freshPhone, openSignedIn, post, signInByApi } from './support';

// The group home against the real server and its demo data: a member's home, joining a group that lets
// anyone in, and a group whose owner reviews applications.

const DEMO_PHONE = '13800138000';

/** A picture of the screen as it stands, kept with the test's results for a look by eye. */
const snap = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

interface FoundGroup {
  groupId: number;
  groupName: string;
}

async function groupNamed(session: string, groupName: string): Promise<number> {
  const found = await post<{ groupList: FoundGroup[] }>('/searchGroup', { groupName }, session);
  expect(found.succ, JSON.stringify(found)).toBe(true);
  const group = found.data.groupList.find((g) => g.groupName === groupName);
  if (!group) throw new Error(`no group named ${groupName}`);
  return group.groupId;
}

/** Opens the app signed in, straight on the home of a group, the way a shared app link does. */
async function openHome(page: Page, session: string, groupId: number): Promise<Locator> {
  await openSignedIn(page, session, `/?link=${encodeURIComponent(`velqo://group?id=${groupId}`)}`);
  const home = page.getByTestId('group-info').last();
  await expect(home.getByText('群主页')).toBeVisible();
  return home;
}

test('林小雨 opens a group she belongs to: "发布动态" (to the composer, the group chosen), the latest photos and the members', async ({
  page,
}) => {
  const session = await signInByApi(DEMO_PHONE);
  const groupId = await groupNamed(session, '互联网产品经理交流群');
  const home = await openHome(page, session, groupId);

  await expect(home.getByText('互联网产品经理交流群', { exact: true })).toBeVisible();
  await expect(home.getByText('“需求、数据、增长，干货分享不灌水。”')).toBeVisible();
  await expect(home.getByText('互联网', { exact: true })).toBeVisible();
  await expect(home.getByText('发布动态')).toBeVisible();
  await expect(home.getByText('群动态', { exact: true })).toBeVisible();
  await expect(home.getByTestId('group-info-photo').first()).toBeVisible();
  await expect(home.getByText('群成员')).toBeVisible();
  await expect(home.getByText('全部4人')).toBeVisible();
  await expect(home.getByTestId('group-info-member')).toHaveCount(4);
  await expect(home.getByText('林小雨')).toBeVisible();
  await expect(home.getByText('立即分享')).toBeVisible();
  await expect(page.getByTestId('group-info-settings').last()).toBeVisible();
  await expect(home.getByText('立即加入')).toHaveCount(0);
  await snap(page, 'member-home');

  // "全部" above the photos leads to the group's feeds; "发布动态" to the composer.
  await home.getByTestId('group-info-feeds').click();
  await expect(page.getByTestId('group-feed').last().getByText('互联网产品经理交流群', { exact: true })).toBeVisible();
  await page.getByTestId('xscene-back').last().click();
  await home.getByText('发布动态').click();
  const composer = page.getByTestId('feed-build');
  await expect(composer.getByText('发动态')).toBeVisible();
  await expect(composer.getByTestId('feed-build-summary')).toHaveText(/互联网产品经理交流群/);
});

test('a new user joins a public group without approval at once and sees it in the feed tab and the group tab', async ({
  page,
}) => {
  const session = await signInByApi(freshPhone());
  const groupId = await groupNamed(session, '城市摄影爱好者');
  // Without groups the feed tab recommends hot groups; a row leads to the group's home.
  await openSignedIn(page, session);
  await page.getByTestId('feed-hot-groups').getByText('城市摄影爱好者').click();
  const home = page.getByTestId('group-info').last();
  await expect(home.getByText('群主页')).toBeVisible();

  await expect(home.getByText('热门动态')).toBeVisible();
  await expect(home.getByText('发布动态')).toHaveCount(0);
  const hot = home.getByTestId('group-info-hot');
  const first = await hot.innerText();
  await snap(page, 'visitor-home');
  // "换一个" shows the group's next hot feed.
  await home.getByText('换一个').click();
  await expect(hot).not.toHaveText(first);

  await home.getByText('立即加入').click();
  await expect(page.getByText('已入群')).toBeVisible();
  await expect(home.getByText('发布动态')).toBeVisible();
  await expect(home.getByText('群成员')).toBeVisible();
  await expect(home.getByText('立即加入')).toHaveCount(0);
  await expect(home.getByText('全部4人')).toBeVisible();
  await snap(page, 'joined-home');

  const detail = await post<{ memberState: number | null }>('/groupDetail', { groupId }, session);
  expect(detail.data.memberState).toBe(0);

  // The feed tab and the group tab were reloaded behind the home: the group's feeds and the group are there.
  await page.getByTestId('xscene-back').last().click();
  await expect(page.getByTestId('feed-tab').getByText('胡同里的午后。')).toBeVisible();
  await page.getByRole('tab', { name: '群管理' }).click();
  await expect(page.getByTestId(`group-row-${groupId}`)).toBeVisible();
});

test('a group whose owner reviews applications opens the application; a waiting application shows "入群审核中"', async ({
  page,
}) => {
  const session = await signInByApi(freshPhone());
  const groupId = await groupNamed(session, '浙大杭州校友会');
  const home = await openHome(page, session, groupId);

  await home.getByText('立即加入').click();
  await expect(page.getByText('入群申请').last()).toBeVisible();
  const after = await post<{ memberState: number | null }>('/groupDetail', { groupId }, session);
  expect(after.data.memberState).toBeNull();
  await snap(page, 'application-route');

  // The application is sent (here through the API); the home opened again shows it waiting.
  const applied = await post<{ memberState: number }>('/applyJoinGroup', { groupId, applyReason: '你好' }, session);
  expect(applied.data.memberState).toBe(2);
  const again = await openHome(page, session, groupId);
  await expect(again.getByText('入群审核中')).toBeVisible();
  await again.getByText('入群审核中').click();
  await expect(again.getByText('入群审核中')).toBeVisible();
  await expect(page.getByText('入群申请')).toHaveCount(0);
  await snap(page, 'waiting-home');
});
