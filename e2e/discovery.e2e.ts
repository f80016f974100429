import { expect, test, type Locator, type Page } from './fixtures';
import { freshPhone, openSignedIn, post, signInByApi } from './support';

// The discovery tab against the real server and its demo data: feeds of public groups with their group
// names, the tag shortcut that makes one tag the whole filter, the chips that take it off again, and
// the empty state of a filter that matches nothing.

interface Found {
  feeds: Array<{ feedId: number; groupName: string }>;
  from: string;
}

/** What the server answers the tab's first page with this filter. */
async function firstPage(session: string, group: Record<string, string>): Promise<Found> {
  const answer = await post<Found>('/getFilterGroupFeeds', { type: 0, from: 0, size: 20, group }, session);
  expect(answer.succ, JSON.stringify(answer)).toBe(true);
  return answer.data;
}

/** Screenshots for looking at the screen, written only when DISCOVERY_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.DISCOVERY_SHOTS) await page.screenshot({ path: `${process.env.DISCOVERY_SHOTS}/${name}.png` });
}

const tab = (page: Page) => page.getByTestId('discovery-tab');
const rows = (page: Page) => tab(page).getByTestId('discovery-row');
const rowOf = (page: Page, groupName: string): Locator =>
  rows(page).filter({ has: page.getByText(groupName, { exact: true }) });
const chips = (page: Page) => tab(page).getByTestId('discovery-chip');

/** The group names of the rows drawn so far, top to bottom. */
async function groupNames(page: Page): Promise<string[]> {
  return rows(page).getByTestId('discovery-group-name').allInnerTexts();
}

/** Opens the discovery tab as a new user who belongs to no group. */
async function openDiscovery(page: Page): Promise<string> {
  const session = await signInByApi(freshPhone());
  await openSignedIn(page, session);
  await page.getByTestId('tab-2').click();
  await expect(tab(page)).toBeVisible();
  return session;
}

/** Taps a tag on the first row of a group and waits for the page asked for with it. */
async function tapTag(page: Page, groupName: string, tag: string): Promise<Record<string, unknown>> {
  const asked = page.waitForRequest((request) => request.url().endsWith('/if/getFilterGroupFeeds'));
  await rowOf(page, groupName).first().getByText(tag, { exact: true }).click();
  return (await asked).postDataJSON() as Record<string, unknown>;
}

test.describe('discovery', () => {
  test('lists feeds of public groups with their names; a tag narrows the list to one chip, removing the chip widens it again', async ({
    page,
  }) => {
    const session = await openDiscovery(page);
    const everything = await firstPage(session, {});
    expect(everything.feeds.length).toBeGreaterThan(4);

    // No title: the search field and the filter button stand in the header. No filter, no bar.
    await expect(tab(page).getByText('输入群名称找群')).toBeVisible();
    await expect(tab(page).getByTestId('discovery-filter-bar')).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
    const shown = await groupNames(page);
    expect(shown.slice(0, 5)).toEqual(everything.feeds.slice(0, 5).map((feed) => feed.groupName));
    // Demo groups that are public show; the two that are not never do.
    for (const name of ['浙大杭州校友会', '西湖徒步俱乐部', '互联网产品经理交流群', '城市摄影爱好者'])
      expect(shown).toContain(name);
    for (const name of ['同济92级土木', '云栖科技同事群']) expect(shown).not.toContain(name);
    await shot(page, 'discovery-all');

    // The hiking club's "旅行" tag becomes the filter: one chip, only that club's feeds.
    const travel = await firstPage(session, { taste: '旅行' });
    expect((await tapTag(page, '西湖徒步俱乐部', '旅行')).group).toEqual({ taste: '旅行' });
    await expect(chips(page)).toHaveText(['旅行']);
    await expect(rows(page)).toHaveCount(travel.feeds.length);
    expect(new Set(await groupNames(page))).toEqual(new Set(['西湖徒步俱乐部']));
    await shot(page, 'discovery-travel');
    // The bar outside its chips opens the filter screen.
    await tab(page)
      .getByTestId('discovery-filter-bar')
      .click({ position: { x: 250, y: 20 } });
    await expect(page.getByTestId('group-filter')).toBeVisible();
    await page.getByTestId('group-filter').getByTestId('xscene-back').click();
    await expect(chips(page)).toHaveText(['旅行']);

    // Another tag of another category replaces it rather than narrowing further.
    expect((await tapTag(page, '西湖徒步俱乐部', '85后')).group).toEqual({ age: '85后' });
    await expect(chips(page)).toHaveText(['85后']);
    const born90 = await firstPage(session, { age: '90后' });
    await page.getByTestId('discovery-chip').click();
    await expect(tab(page).getByTestId('discovery-filter-bar')).toHaveCount(0);
    await expect
      .poll(async () => (await groupNames(page)).slice(0, 5))
      .toEqual(everything.feeds.slice(0, 5).map((feed) => feed.groupName));

    expect((await tapTag(page, '浙大杭州校友会', '90后')).group).toEqual({ age: '90后' });
    await expect(chips(page)).toHaveText(['90后']);
    await expect.poll(async () => (await groupNames(page))[0]).toBe(born90.feeds[0].groupName);
    for (const name of await groupNames(page)) expect(['浙大杭州校友会', '互联网产品经理交流群']).toContain(name);
    await shot(page, 'discovery-90');

    // Removing the chip widens the list again: the photographers are back.
    const asked = page.waitForRequest((request) => request.url().endsWith('/if/getFilterGroupFeeds'));
    await chips(page).first().click();
    expect((await asked).postDataJSON()).toMatchObject({ type: 0, from: 0, group: {} });
    await expect(tab(page).getByTestId('discovery-filter-bar')).toHaveCount(0);
    await expect(rowOf(page, '城市摄影爱好者').first()).toBeVisible();
  });

  test('a filter that matches nothing shows "未筛选到结果"; "更改标签" opens the filter; the head opens the group home', async ({
    page,
  }) => {
    // A public group with a tag of its list that no other group has, and one feed in it.
    const owner = await signInByApi(freshPhone());
    const tag = '个体经营';
    const created = await post<{ groupId: number }>(
      '/groupCreate',
      {
        groupName: `外企同好${Date.now() % 10000}`,
        groupDesc: '',
        city: '上海',
        business: tag,
        inCheck: 1,
        recommend: 0,
      },
      owner,
    );
    expect(created.succ, JSON.stringify(created)).toBe(true);
    const feed = await post<{ feedId: number }>(
      '/createGroupFeed',
      { feedDesc: '外企的周末', photos: [], groupIds: [created.data.groupId] },
      owner,
    );
    expect(feed.succ, JSON.stringify(feed)).toBe(true);
    // Published after the server's (shortened) review delay.
    await expect
      .poll(async () => (await firstPage(owner, { business: tag })).feeds.length, { timeout: 15_000 })
      .toBe(1);

    await openDiscovery(page);
    // Newest first, so the new group's feed is on top.
    const top = rows(page).first();
    await expect(top.getByText(tag, { exact: true })).toBeVisible();
    await top.getByText(tag, { exact: true }).click();
    await expect(chips(page)).toHaveText([tag]);
    await expect(rows(page)).toHaveCount(1);

    // The feed goes; pressing the tab again reloads with the same filter and finds nothing.
    const deleted = await post('/feedDelete', { feedId: feed.data.feedId }, owner);
    expect(deleted.succ, JSON.stringify(deleted)).toBe(true);
    await page.getByTestId('tab-2').click();
    await expect(tab(page).getByText('未筛选到结果')).toBeVisible();
    await expect(chips(page)).toHaveText([tag]);
    await shot(page, 'discovery-empty');
    await tab(page).getByText('更改标签').click();
    await expect(page.getByTestId('group-filter')).toBeVisible();
    await page.getByTestId('group-filter').getByTestId('xscene-back').click();

    // Without the filter, a row's head leads to its group home.
    await chips(page).first().click();
    await expect(rows(page).first()).toBeVisible();
    const groupName = await rows(page).first().getByTestId('discovery-group-name').innerText();
    await rows(page)
      .first()
      .getByTestId('discovery-head')
      .click({ position: { x: 120, y: 10 } });
    const home = page.getByTestId('group-info');
    await expect(home.getByText(groupName, { exact: true }).first()).toBeVisible();
  });
});
