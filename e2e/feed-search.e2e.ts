/*
 * Sets up members, groups and feeds through the API, then searches them in the browser as a reader
 * who did not write them. The first test stays within one group and goes on to the recent searches
 * and a result's detail; the second starts from the discovery tab with a reader who joined no
 * group. Feeds are awaited as the reader before the page opens, because the searches count on
 * finding them.
 */
import { createGroup, join, member, postByApi, published, commentByApi } from './community';
import { expect, test } from './fixtures';
import { openSignedIn } from './support';

// Searching a group's feeds from its home, against the real server: the results as feed rows with the
// words marked, a result opened, nothing found, the recent searches under the empty field.

test('a member searches the feeds of a group from its home and opens a result', async ({ page }) => {
  const owner = await member('球队队长');
  const reader = await member('新队员');
  // The remainder of the clock gives runs different names: 1700000012345 becomes 12345.
  const groupId = await createGroup(owner, `周末球队${Date.now() % 100000}`);
  await join(reader, groupId);
  const badminton = await postByApi(owner, [groupId], '周四晚上七点打羽毛球，体育馆见，有人一起吗？');
  const basketball = await postByApi(owner, [groupId], '周六下午打篮球，还差两个人');
  // A comment is searched with its feed.
  await commentByApi(owner, basketball, '记得带球拍');
  // Another group's feed with the same words is not this group's.
  const other = await createGroup(owner, `别的群${Date.now() % 100000}`);
  // This text contains both 羽毛 and 球拍, so by its words alone it would match two of the searches
  // below.
  await postByApi(owner, [other], '羽毛球拍转让');
  await published(reader, badminton);
  await published(reader, basketball);

  await openSignedIn(page, reader.session, `/?link=${encodeURIComponent(`velqo://group?id=${groupId}`)}`);
  const home = page.getByTestId('group-info').last();
  await expect(home.getByTestId('group-info-search')).toHaveText('搜索本群动态');
  await page.screenshot({ path: '/tmp/feed-search-group-home.png' });
  await home.getByTestId('group-info-search').click();
  const search = page.getByTestId('feed-search').last();
  await expect(search.getByText('搜索本群动态').first()).toBeVisible();
  // The question mark is escaped to be taken literally, and the closing $ keeps group 12 from
  // passing as group 123.
  await expect(page).toHaveURL(new RegExp(`/search/feeds\\?groupId=${groupId}$`));

  const field = search.getByTestId('feed-search-input');
  await field.fill('羽毛');
  await field.press('Enter');
  const rows = search.getByTestId('feed-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('周四晚上七点打羽毛球');
  await expect(rows.first().getByTestId('feed-mark').first()).toHaveText('羽毛');
  await page.screenshot({ path: '/tmp/feed-search-results.png' });

  await field.fill('球拍');
  await field.press('Enter');
  await expect(rows).toHaveCount(1);
  // One row was already there from the search before, so it is the text that shows the new result
  // has arrived. 球拍 stands in the comment, not in the feed's own words.
  await expect(rows.first()).toContainText('周六下午打篮球');

  await field.fill('潜水');
  await field.press('Enter');
  await expect(search.getByText('没有找到相关动态')).toBeVisible();
  await page.screenshot({ path: '/tmp/feed-search-none.png' });

  // The emptied field offers the last searches, newest first; one of them searches again.
  await search.getByTestId('feed-search-clear').click();
  const recent = search.getByTestId('feed-search-recent-word');
  // 潜水 found nothing and is still remembered.
  await expect(recent).toHaveText(['潜水', '球拍', '羽毛']);
  await page.screenshot({ path: '/tmp/feed-search-recent.png' });
  await search.getByLabel('删除“潜水”').click();
  await expect(recent).toHaveText(['球拍', '羽毛']);
  // The last word is the oldest, 羽毛, so the row that comes back is the badminton feed, which the
  // detail below confirms.
  await recent.last().click();
  await expect(rows).toHaveCount(1);

  await rows.first().click();
  const detail = page.getByTestId('feed-info').last();
  await expect(detail.getByText('周四晚上七点打羽毛球，体育馆见，有人一起吗？')).toBeVisible();
});

test('the discovery tab searches the feeds of every group one may read', async ({ page }) => {
  const owner = await member('摄影群主');
  // Padding keeps three digits, so a remainder of 7 gives 暗号007.
  const word = `暗号${String(Date.now() % 1000).padStart(3, '0')}`;
  const groupId = await createGroup(owner, `公开摄影群${Date.now() % 100000}`);
  const feedId = await postByApi(owner, [groupId], `${word}：周末去西湖边拍照`);
  const reader = await member('路过的人');
  await published(reader, feedId);

  await openSignedIn(page, reader.session);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('discovery-search-feeds')).toBeVisible();
  await page.screenshot({ path: '/tmp/feed-search-discovery.png' });
  await page.getByTestId('discovery-search-feeds').click();
  const search = page.getByTestId('feed-search').last();
  await expect(search.getByText('搜索动态').first()).toBeVisible();
  const field = search.getByTestId('feed-search-input');
  // The feed has these two words in the other order with text between them, so they must match
  // separately. The numbered word narrows the result to this run's feed, since 西湖 may well occur
  // in others.
  await field.fill(`西湖 ${word}`);
  await field.press('Enter');
  await expect(search.getByTestId('feed-row')).toHaveCount(1);
  await expect(search.getByTestId('feed-row').first()).toContainText('周末去西湖边拍照');
});
