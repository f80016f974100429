import { expect, test, type Page } from './fixtures';
import { openSignedIn, post, signInDemo } from './support';

// Two feed details stand in one stack, with the author's page, a group home and the group's feeds between
// them. Closing the upper detail must leave the lower one as it was.

const GROUP = '互联网产品经理交流群';
const LOWER = '分享一个做需求评审的小方法';
const LOWER_COMMENTS = ['学到了，明天就用', '补充一点：评审前把原型发出来，大家带着问题来'];
const UPPER = '今天和研发对齐了下季度的规划';

const snap = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const back = (page: Page) => page.getByTestId('xscene-back').last().click();

async function feedOfGroup(session: string, text: string): Promise<number> {
  const found = await post<{ groupList: { groupId: number; groupName: string }[] }>(
    '/searchGroup',
    { groupName: GROUP },
    session,
  );
  const group = found.data.groupList.find((g) => g.groupName === GROUP);
  if (!group) throw new Error(`no group named ${GROUP}`);
  const feeds = await post<{ feeds: { feedId: number; content: string }[] }>(
    '/getGroupFeeds',
    { size: 20, type: 0, from: 0, queryByGroupType: 1, groupId: group.groupId },
    session,
  );
  const feed = feeds.data.feeds.find((f) => f.content.startsWith(text));
  if (!feed) throw new Error(`no feed "${text}" in ${GROUP}`);
  return feed.feedId;
}

test('a feed detail keeps its feed and comments when a second detail opened above it closes', async ({ page }) => {
  const session = await signInDemo();
  const feedId = await feedOfGroup(session, LOWER);
  await openSignedIn(page, session, `/?link=${encodeURIComponent(`velqo://feed?id=${feedId}`)}`);

  const lower = page.getByTestId('feed-info').last();
  await expect(lower.getByText(LOWER)).toBeVisible();
  for (const comment of LOWER_COMMENTS) await expect(lower.getByText(comment)).toBeVisible();

  // The author's page lists the groups the viewer shares with them; from there the group's home and feeds.
  await lower.getByTestId('avatar-link').first().click();
  await page.getByTestId('user').last().getByText(GROUP).click();
  const home = page.getByTestId('group-info').last();
  await expect(home.getByText('群主页')).toBeVisible();
  await home.getByTestId('group-info-feeds').click();
  await page.getByTestId('group-feed').last().getByText(UPPER).click();

  const upper = page.getByTestId('feed-info').last();
  await expect(upper.getByText(UPPER)).toBeVisible();
  await expect(upper.getByText('求一份')).toBeVisible();
  await snap(page, 'upper-detail');

  // Back through the group feed, the group home and the author's page to the first detail.
  await back(page);
  await expect(page.getByTestId('feed-info')).toHaveCount(1);
  for (const screen of ['group-feed', 'group-info', 'user']) {
    await back(page);
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
  const again = page.getByTestId('feed-info');
  await expect(again).toHaveCount(1);
  await expect(again.getByText(LOWER)).toBeVisible();
  for (const comment of LOWER_COMMENTS) await expect(again.getByText(comment)).toBeVisible();
  await expect(again.getByText('求一份')).toHaveCount(0);
  await snap(page, 'lower-detail-again');
});
