import { expect, test, type Page } from './fixtures';
import { freshPhone, openSignedIn, post, signInByApi, signInDemo } from './support';

// The my tab, my home and another member's page against the real server with its demo data: 林小雨's
// card, her newest notice and her own posts in every review state; 王思远's page with his groups.

/** Screenshots for looking at the screens, written only when MY_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.MY_SHOTS) await page.screenshot({ path: `${process.env.MY_SHOTS}/${name}.png` });
}

const myTab = (page: Page) => page.getByTestId('my-tab');
const rows = (page: Page) => myTab(page).getByTestId('my-feed-row');

interface GroupRow {
  groupId: number;
  groupName: string;
}

async function groupsOf(session: string, groupUid?: number): Promise<GroupRow[]> {
  const answer = await post<{ groupList: GroupRow[] }>('/myGroupList', { groupUid: groupUid ?? null }, session);
  expect(answer.succ, JSON.stringify(answer)).toBe(true);
  return answer.data.groupList;
}

test.describe('my tab and user pages', () => {
  let session = '';
  test.beforeAll(async () => {
    test.setTimeout(90_000);
    session = await signInDemo();
  });

  test('林小雨 sees her card, her newest notice and her own posts, one of them in review', async ({ page }) => {
    const own = await post<{ userMessage?: { fromNickName: string } }>('/getUserInfo', {}, session);
    const sender = own.data.userMessage?.fromNickName;
    expect(sender, 'the demo data leave her an unseen notice').toBeTruthy();

    await openSignedIn(page, session);
    await page.getByTestId('tab-3').click();
    const card = myTab(page).getByTestId('my-card');
    await expect(card.getByText('林小雨', { exact: true })).toBeVisible();
    await expect(card.getByText('90后 · 产品经理 · 浙江大学 · 云栖科技 · 温州')).toBeVisible();
    await expect(card.getByText('喜欢徒步和摄影，周末常在西湖边。')).toBeVisible();
    await expect(card.getByText('个人主页 >')).toBeVisible();

    const notice = myTab(page).getByTestId('my-notice');
    await expect(notice).toContainText(`${sender}`);
    await expect(notice).toContainText('回复了你的动态');

    // Her posts, newest first: the refused one shows "违规", the published ones no tag.
    await expect(rows(page).first()).toBeVisible();
    const refused = rows(page).filter({ hasText: '这条动态里有不合适的内容。' });
    await expect(refused.getByText('违规')).toBeVisible();
    await expect(refused.getByText('@西湖徒步俱乐部')).toBeVisible();
    const published = rows(page).filter({ hasText: '周六西湖徒步路线' });
    await expect(published).toBeVisible();
    await expect(published.getByText('审核60s')).toHaveCount(0);
    await expect(published.getByText('违规')).toHaveCount(0);

    // A post made now is in review for a few seconds; tapping the selected tab reloads the list.
    const colleagues = (await groupsOf(session)).find((group) => group.groupName === '云栖科技同事群');
    expect(colleagues).toBeTruthy();
    const text = `年会节目报名开始了 ${Date.now() % 10000}`;
    const created = await post(
      '/createGroupFeed',
      { feedDesc: text, photos: [], groupIds: [colleagues?.groupId] },
      session,
    );
    expect(created.succ, JSON.stringify(created)).toBe(true);
    await page.getByTestId('tab-3').click();
    const fresh = rows(page).first();
    await expect(fresh).toContainText(text);
    await expect(fresh.getByText('审核60s')).toBeVisible();
    await expect(fresh.getByText('@云栖科技同事群')).toBeVisible();
    await shot(page, 'my-tab');

    // The notice strip leads to the notices and is gone on the way back.
    await notice.click();
    await expect(page.getByTestId('screen-Notification')).toBeVisible();
    await page.getByTestId('screen-Notification').getByTestId('xscene-back').click();
    await expect(myTab(page)).toBeVisible();
    await expect(myTab(page).getByTestId('my-notice')).toHaveCount(0);

    // The card opens my home: the same profile with its three lists, each leading to its editor.
    await card.click();
    const home = page.getByTestId('my-home');
    await expect(home.getByText('90后/产品经理')).toBeVisible();
    await expect(home.getByText('“喜欢徒步和摄影，周末常在西湖边。”')).toBeVisible();
    const schools = home.getByTestId('my-home-schoolList');
    await expect(schools).toContainText('浙江大学');
    await expect(schools).toContainText('在读');
    await expect(schools).toContainText('杭州第二中学');
    await expect(home.getByTestId('my-home-companyList')).toContainText('云栖科技');
    await expect(home.getByTestId('my-home-cityList')).toContainText('温州');
    await expect(home.getByText('立即添加')).toHaveCount(0);
    await shot(page, 'my-home');
    await home.getByTestId('my-home-cityList').click();
    await expect(page.getByTestId('screen-MyEditProp')).toBeVisible();
    await expect(page.getByTestId('screen-MyEditProp').getByText('城市', { exact: true })).toBeVisible();
  });

  test("another member's page shows their profile and the groups the viewer may see", async ({ page }) => {
    // 王思远 wrote the demo's recruiting post in the colleagues' groups.
    const feeds = await post<{ feeds: Array<{ userId: number; nickName: string }> }>(
      '/getGroupFeeds',
      { type: 0, from: 0, size: 50 },
      session,
    );
    const author = feeds.data.feeds.find((feed) => feed.nickName === '王思远');
    expect(author).toBeTruthy();
    const theirGroups = (await groupsOf(session, author?.userId)).map((group) => group.groupName);
    expect(theirGroups.length).toBeGreaterThan(0);

    await openSignedIn(page, session);
    const row = page.getByTestId('feed-tab').getByTestId('feed-row').filter({ hasText: '王思远' }).first();
    await row.getByTestId('avatar-link').click();

    const user = page.getByTestId('user');
    await expect(user.getByText('王思远', { exact: true })).toBeVisible();
    await expect(user.getByText('90后/高级产品经理')).toBeVisible();
    await expect(user.getByText('“做 B 端产品七年，乐于交流。”')).toBeVisible();
    await expect(user.getByTestId('user-profile')).toContainText('浙江大学');
    await expect(user.getByTestId('user-profile')).toContainText('云栖科技');
    await expect(user.getByTestId('user-profile')).toContainText(/杭州\s*籍贯\s*\|\s*上海/);
    await expect(user.getByText('TA 加入的公开组')).toBeVisible();
    for (const name of theirGroups.slice(0, 4))
      await expect(user.getByTestId('user-groups').getByText(name, { exact: true })).toBeVisible();
    await shot(page, 'user');

    await user.getByText('私信 TA').click();
    await expect(page.getByTestId('message-chat')).toBeVisible();
  });

  test('a new member without profile details or posts sees the hints and is offered "去发布"', async ({ page }) => {
    const newcomer = await signInByApi(freshPhone());
    await openSignedIn(page, newcomer);
    await page.getByTestId('tab-3').click();
    const card = myTab(page).getByTestId('my-card');
    await expect(card.getByText('年龄段 · 职务 · 学校 · 公司 · 城市')).toBeVisible();
    await expect(card.getByText('这个人懒得填写个人描述')).toBeVisible();
    await expect(myTab(page).getByText('暂无动态')).toBeVisible();
    await expect(myTab(page).getByTestId('my-notice')).toHaveCount(0);
    await shot(page, 'my-tab-empty');
    // The avatar inside the card opens my home once, not once for itself and once for the card.
    await card.getByTestId('avatar-link').click();
    await expect(page.getByTestId('my-home')).toHaveCount(1);
    await expect(page.getByTestId('my-home').getByText('立即添加')).toHaveCount(3);
    await page.getByTestId('my-home').getByTestId('xscene-back').click();
    await expect(page.getByTestId('my-home')).toHaveCount(0);
    await myTab(page).getByTestId('my-setting').click();
    await expect(page.getByTestId('screen-MySetting')).toBeVisible();
    await page.getByTestId('screen-MySetting').getByTestId('xscene-back').click();
    // Signed in by phone, so the phone check lets the composer open.
    await myTab(page).getByText('去发布').click();
    await expect(page.getByTestId('feed-build')).toBeVisible();
  });
});
