/*
 * Groups and their members are set up quickly through the API, and the steps under test are then
 * played in the browser: searching, applying, reviewing, removing and filtering. Where two people
 * are involved, each gets a browser context of their own, and what one does is checked on the
 * other's screen. API calls return at the edges of the tests to confirm what the server itself
 * holds or refuses. Each test makes new users and the group tests make new groups, so none relies
 * on data left by another.
 */
import { expect, test, type Browser, type Page } from './fixtures';
import { freshPhone, openSignedIn, post, signInByApi } from './support';

// Membership and finding groups against the real server: applying to a group found by its name and
// being accepted by its owner in another browser, the owner removing a member, and the discovery filter.

const uidOf = (session: string) => Number(session.split('&')[2]);
/**
 * Screens underneath can keep their own back button in the DOM; the filter picks the one on
 * display, so the click has a single target.
 */
const back = (page: Page) => page.getByTestId('xscene-back').filter({ visible: true }).click();

/** Pictures of the screens, written only when MEMBERSHIP_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.MEMBERSHIP_SHOTS) return;
  // Overlays fade in; the picture waits for them.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${process.env.MEMBERSHIP_SHOTS}/${name}.png` });
}

/** A group of a new owner; its name is new to this run. */
async function ownGroup(fields: Record<string, unknown>): Promise<{ owner: string; groupId: number; name: string }> {
  const owner = await signInByApi(freshPhone());
  // The suffix is the last five digits of the clock in milliseconds: at 1700000012345 the name
  // ends in 12345. Searching for the full name then finds this group and not one from an earlier
  // run.
  const name = `${String(fields.groupName)}${Date.now() % 100000}`;
  // The order of the spread matters. `city` and `recommend` are defaults that `fields` may
  // replace, while `groupName` comes last so that the suffixed name wins over the plain one in
  // `fields`.
  const created = await post<{ groupId: number }>(
    '/groupCreate',
    { city: '杭州', recommend: 0, ...fields, groupName: name },
    owner,
  );
  expect(created.succ, JSON.stringify(created)).toBe(true);
  return { owner, groupId: created.data.groupId, name };
}

/**
 * The page sits in a new context, separate from the test's own `page`. Callers end it with
 * `page.context().close()`.
 */
async function signedInPage(browser: Browser, session: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openSignedIn(page, session);
  return page;
}

async function openGroupTab(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await expect(page.getByText('管理我的群')).toBeVisible();
}

test('a new user finds an approval group by name, applies, is accepted by the owner in another browser and reads its feeds', async ({
  page,
  browser,
}) => {
  // `inCheck` 0 makes the group ask for approval. The owner's feed is created before the applicant
  // exists and serves at the end as proof that membership opens the group's content.
  const { owner, groupId, name } = await ownGroup({ groupName: '钱塘读书会', inCheck: 0, groupDesc: '每月读一本书' });
  const welcome = await post<{ feedId: number }>(
    '/createGroupFeed',
    { feedDesc: '欢迎新书友，本月读《长安的荔枝》', groupIds: [groupId] },
    owner,
  );
  expect(welcome.succ, JSON.stringify(welcome)).toBe(true);
  // Out of review before anybody reads it: the app shows the applicant's acceptance at once.
  await expect
    .poll(
      async () =>
        (await post<{ feedDO?: { state?: number } }>('/getFeedDetail', { feedId: welcome.data.feedId }, owner)).data
          ?.feedDO?.state,
      { timeout: 15_000 },
    )
    .toBe(6);
  const applicant = await signInByApi(freshPhone());
  await openSignedIn(page, applicant);

  // "搜索" from the discovery tab: nothing is asked while typing, only on submit.
  await page.getByTestId('tab-2').click();
  await page.getByTestId('discovery-search').click();
  const search = page.getByTestId('group-search');
  await expect(search.getByText('热门搜索')).toBeVisible();
  // Each search request leaves one entry, even one without a body, so the length is the number of
  // requests sent.
  const searches: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/if/searchGroup')) searches.push(request.postData() ?? '');
  });
  await search.getByTestId('group-search-input').fill(name);
  await shot(page, 'search-typed');
  // Typing has finished by now, so a search sent per keystroke would already show up here.
  expect(searches).toEqual([]);
  await search.getByTestId('group-search-input').press('Enter');
  // The exact match passes over longer texts that merely contain the name.
  await expect(search.getByText(name, { exact: true })).toBeVisible();
  expect(searches).toHaveLength(1);
  await shot(page, 'search-result');
  await search.getByText(name, { exact: true }).click();

  // An earlier group home may still be in the DOM; the last one is the one just opened.
  const home = page.getByTestId('group-info').last();
  await home.getByText('立即加入').click();
  const join = page.getByTestId('group-join');
  await expect(join.getByText('本群需要审核加入，请填写申请描述')).toBeVisible();
  await expect(join.getByTestId('group-join-reason')).toBeFocused();
  // The button stays disabled while the reason is empty and is enabled by the text filled in next.
  await expect(join.getByTestId('group-join-save')).toBeDisabled();
  await join.getByTestId('group-join-reason').fill('大学读书社的老社员，想和大家一起读书');
  await expect(join.getByTestId('group-join-save')).toBeEnabled();
  await shot(page, 'join');
  await join.getByTestId('group-join-save').click();
  await expect(page.getByText('申请成功')).toBeVisible();
  await expect(join).toHaveCount(0);
  await expect(home.getByText('入群审核中')).toBeVisible();
  await shot(page, 'join-waiting');
  // The group tab lists the group as waiting at once (the live event; without one, its 10 s poll).
  await back(page);
  // The first step back left the group home, this one leaves the search. Only then can the tab bar
  // be used.
  await back(page);
  await openGroupTab(page);
  const waitingRow = page.getByTestId(`group-row-${groupId}`);
  // The limit of 15 seconds is longer than one poll of 10 seconds, so the row is found even if the
  // live event does not arrive.
  await expect(waitingRow.getByText('待审核')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'group-tab-waiting');

  // The owner, in a browser of their own: the banner leads to the review, the last decision closes it.
  const ownerPage = await signedInPage(browser, owner);
  await openGroupTab(ownerPage);
  await ownerPage.getByText('有人申请加入你的群').click();
  const review = ownerPage.getByTestId('group-apply');
  const block = review.getByTestId('group-apply-item');
  // There is exactly one application, so approving it is also the last decision, after which the
  // review screen must close.
  await expect(block).toHaveCount(1);
  await expect(block.getByText(`申请加入 @${name}`)).toBeVisible();
  await expect(block.getByText('大学读书社的老社员，想和大家一起读书')).toBeVisible();
  await shot(ownerPage, 'review');
  await block.getByText('通过').click();
  await expect(ownerPage.getByText('审核成功')).toBeVisible();
  await expect(review).toHaveCount(0);
  await expect(ownerPage.getByText('有人申请加入你的群')).toHaveCount(0);
  await ownerPage.context().close();

  // The applicant is a member now: the group's feeds are open to them.
  const detail = await post<{ memberState: number | null }>('/groupDetail', { groupId }, applicant);
  expect(detail.data.memberState).toBe(0);
  // This page has stayed on the group tab since the application. The waiting mark has to go
  // without a reload, again within more than one poll.
  await expect(waitingRow.getByText('待审核')).toHaveCount(0, { timeout: 15_000 });
  await waitingRow.click();
  await page.getByTestId('group-info').last().getByTestId('group-info-feeds').click();
  await expect(page.getByTestId('group-feed').getByText('欢迎新书友，本月读《长安的荔枝》')).toBeVisible();
});

test('the owner finds a member by nickname and removes them after cancelling once; the group leaves their tab', async ({
  page,
  browser,
}) => {
  // `inCheck` 1 lets people in without a review, so each `applyJoinGroup` below makes a member
  // straight away.
  const { owner, groupId, name } = await ownGroup({ groupName: '运河骑行队', inCheck: 1 });
  // Sessions by nickname, so that the removed member can be signed in later to look at their own
  // tab.
  const members: Record<string, string> = {};
  for (const nick of ['山间小路', '海边日落']) {
    const session = await signInByApi(freshPhone());
    expect((await post('/applyJoinGroup', { groupId }, session)).succ).toBe(true);
    expect((await post('/myGroupNickModify', { groupId, memberNickName: nick }, session)).succ).toBe(true);
    members[nick] = session;
  }
  const removed = members['山间小路'];

  // The inner address is encoded to pass as one query value: for group 7 the path is
  // "/?link=velqo%3A%2F%2Fgroup%3Fid%3D7".
  await openSignedIn(page, owner, `/?link=${encodeURIComponent(`velqo://group?id=${groupId}`)}`);
  const home = page.getByTestId('group-info').last();
  // Three are the owner and the two who joined above.
  await expect(home.getByText('全部3人')).toBeVisible();
  await expect(home.getByText('山间小路')).toBeVisible();
  await home.getByTestId('group-info-members').click();

  const list = page.getByTestId('group-member');
  await expect(list.getByText(name, { exact: true })).toBeVisible();
  await expect(list.getByTestId('group-member-row')).toHaveCount(3);
  await expect(list.getByText('群主')).toHaveCount(1);
  // Two buttons for three rows: the owner's own row offers no removal.
  await expect(list.getByTestId('group-member-kick')).toHaveCount(2);
  await shot(page, 'members');
  // Part of a nickname is enough: "小路" is found in "山间小路" but not in "海边日落".
  await list.getByTestId('group-member-search').fill('小路');
  await list.getByTestId('group-member-search').press('Enter');
  await expect(list.getByTestId('group-member-row')).toHaveCount(1);
  await expect(list.getByText('山间小路')).toBeVisible();

  // Looked up again at each click. The search has left one row, so there is one button; with both
  // members listed the click would be ambiguous.
  const kick = list.getByTestId('group-member-kick');
  const dialog = page.getByTestId('dialog');
  await kick.click();
  await expect(dialog.getByText('确定要踢除【山间小路】吗?')).toBeVisible();
  await shot(page, 'kick-question');
  await dialog.getByText('取消', { exact: true }).click();
  await expect(list.getByText('山间小路')).toBeVisible();
  // The dialog's window fades out before the next question opens.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  await kick.click();
  // The exact match is needed because the question in the same dialog also begins with "确定".
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.getByText('剔除成功')).toBeVisible();
  // The search for "小路" is still in force, so the list is empty although two people remain in the
  // group.
  await expect(list.getByTestId('group-member-row')).toHaveCount(0);

  // The empty search lists everyone who is left; the home's preview has lost the member too.
  await list.getByTestId('group-member-search').fill('');
  await list.getByTestId('group-member-search').press('Enter');
  await expect(list.getByTestId('group-member-row')).toHaveCount(2);
  await expect(list.getByText('海边日落')).toBeVisible();
  await back(page);
  await expect(home.getByText('山间小路')).toHaveCount(0);
  await expect(home.getByTestId('group-info-member')).toHaveCount(2);

  const memberPage = await signedInPage(browser, removed);
  await openGroupTab(memberPage);
  await expect(memberPage.getByText('尚未加入群组')).toBeVisible();
  await expect(memberPage.getByTestId(`group-row-${groupId}`)).toHaveCount(0);
  // The screen gives the owner no button for themselves, so the request is sent directly: the
  // server has to refuse it too.
  expect((await post('/groupKickout', { groupId, memberId: uidOf(owner) }, owner)).succ).toBe(false);
  await memberPage.context().close();
});

test('the filter: taste then age are saved in that order and shown as chips; "清空" removes them', async ({ page }) => {
  const session = await signInByApi(freshPhone());
  await openSignedIn(page, session);
  await page.getByTestId('tab-2').click();
  const tab = page.getByTestId('discovery-tab');
  await tab.getByTestId('discovery-filter').click();

  const filter = page.getByTestId('group-filter');
  await expect(filter.getByText('年龄阶段')).toBeVisible();
  await expect(filter.getByText('企业类型')).toBeVisible();
  // "兴趣领域" opens the item picker; its pick shows in the row.
  await filter.getByTestId('group-filter-taste').click();
  // The picker is looked up from the page, not within the filter screen.
  await page.getByTestId('tool-props').getByText('读书', { exact: true }).click();
  await expect(filter.getByTestId('group-filter-taste')).toContainText('读书');
  // A second tap deselects; the last tap counts.
  await filter.getByTestId('group-filter-age').getByText('85后', { exact: true }).click();
  await filter.getByTestId('group-filter-age').getByText('85后', { exact: true }).click();
  await filter.getByTestId('group-filter-age').getByText('90后', { exact: true }).click();
  await shot(page, 'filter');
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out.
  const asked = page.waitForRequest((request) => request.url().endsWith('/if/getFilterGroupFeeds'));
  await filter.getByTestId('group-filter-save').click();
  // Only these two fields are compared; the request may carry others.
  expect((await asked).postDataJSON()).toMatchObject({ group: { taste: '读书', age: '90后' } });
  // A list of texts checks number and order together: exactly two chips, taste before age.
  await expect(tab.getByTestId('discovery-chip')).toHaveText(['读书', '90后']);
  await shot(page, 'filter-chips');

  // Back without "筛选" keeps the saved filter; "清空" empties it at once.
  await tab.getByTestId('discovery-filter').click();
  // Picked but not saved. After going back, the chips and the reopened filter must both still say
  // "90后".
  await filter.getByTestId('group-filter-age').getByText('80后', { exact: true }).click();
  await back(page);
  await expect(tab.getByTestId('discovery-chip')).toHaveText(['读书', '90后']);
  await tab.getByTestId('discovery-filter').click();
  await expect(filter.getByTestId('group-filter-age').getByTestId('group-filter-chosen')).toHaveText('90后');
  await filter.getByTestId('group-filter-clear').click();
  // Leaves without pressing "筛选", so the missing chips show that clearing took effect by itself.
  await back(page);
  await expect(tab.getByTestId('discovery-chip')).toHaveCount(0);
});
