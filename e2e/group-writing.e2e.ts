/*
 * Drives group creation, city choice, settings and leaving through the browser, then reads the
 * results back over the API. The tests share no users: each signs in fresh phones, and the owner
 * test adds a second person with a page of their own. A typical run opens the group tab, works
 * through the form and its pickers, waits for the screen to show the outcome, then asks the server
 * what it stored. The upload needs no file on disk, because a PNG is assembled in memory from
 * checksummed chunks.
 */
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from './fixtures';
import { freshPhone, leaveAndReturn, openSignedIn, post, signInByApi } from './support';

// Writing groups against the real server: a new user creates one with a picture, a city and tags; the
// city picker with and without the browser's position; the owner edits the group in its settings; a
// member renames themselves and leaves.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Each table entry is one byte value put through eight shift steps of the CRC-32 that PNG uses.
  // For n = 128, seven shifts bring it down to 1, and the eighth finds the low bit set and leaves
  // 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number, so entry 128 would be negative without this shift, which
  // turns it into 3988292384.
  return c >>> 0;
});

/**
 * Frames data as one PNG chunk: a four-byte length, a four-byte ASCII type, the data, and a
 * checksum. The length counts the data alone, so the empty IEND chunk carries 0 and is still 12
 * bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  let c = 0xffffffff;
  // The checksum covers the type and the data but not the length, hence the subarray from byte 4.
  // The mask keeps the table index within 0 to 255 even when c has turned negative.
  for (const byte of Buffer.concat([head.subarray(4), data])) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  const sum = Buffer.alloc(4);
  // The final XOR can be negative, and writeUInt32BE throws on negative numbers, so the result is
  // made unsigned first.
  sum.writeUInt32BE((c ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, data, sum]);
}

/** A small PNG of one colour, as a picture "from the computer". */
function picture(name: string, [r, g, b]: [number, number, number]) {
  const width = 64;
  const height = 64;
  // A PNG header is 13 bytes: width, height, then five single-byte settings. Bit depth 8 and
  // colour type 2 mean three bytes per pixel; the last three settings stay at the zeros that alloc
  // wrote.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  // Each scanline starts with a filter byte, left at 0 for "no filter", so pixel x begins at 1 + x
  // * 3. A row is 1 + 64 * 3 = 193 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set([r, g, b], 1 + x * 3);
  // The same row buffer is listed 64 times and concat copies it each time, giving 64 * 193 = 12352
  // bytes before compression.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

interface GroupDO {
  groupId: number;
  groupName: string;
  groupDesc: string;
  groupUrl: string;
  city: string;
  taste: string;
  age: string;
  /**
   * Both flags run opposite to their switches in the settings: a switch that is on corresponds to
   * 0, one that is off to 1.
   */
  recommend: number;
  inCheck: number;
}

/**
 * Reads the group as the server holds it, so a test can tell a saved value from one that is merely
 * still on the screen. On refusal the whole answer becomes the failure message.
 */
async function detail(groupId: number, session: string): Promise<GroupDO> {
  const answer = await post<{ groupDO: GroupDO }>('/groupDetail', { groupId }, session);
  expect(answer.succ, JSON.stringify(answer)).toBe(true);
  return answer.data.groupDO;
}

async function shot(page: Page, name: string): Promise<void> {
  // Without GROUP_SHOTS this does nothing. Names must differ between calls, since a later picture
  // of the same name replaces the earlier one.
  if (process.env.GROUP_SHOTS) await page.screenshot({ path: `${process.env.GROUP_SHOTS}/${name}.png` });
}

const groupTab = (page: Page) => page.getByTestId('group-tab');

async function openGroupTab(page: Page, session: string): Promise<void> {
  await openSignedIn(page, session);
  await page.getByTestId('tab-1').click();
  // Waiting for the heading makes sure the tab is drawn before a caller looks for rows or buttons
  // in it.
  await expect(groupTab(page).getByText('管理我的群')).toBeVisible();
}

/** The app's own location prompt follows a refused browser request; "取消" leaves the permission off. */
async function dismissLocationPrompt(page: Page): Promise<void> {
  // The prompt may not come at all, so the click waits three seconds at most and its failure is
  // swallowed; the caller then goes on as if it had been dismissed.
  const dialog = page.getByTestId('dialog');
  await dialog
    .getByText('取消')
    .click({ timeout: 3_000 })
    .catch(() => undefined);
}

test('a new user creates a group with a picture, a city and tags, and can compose to it', async ({ page }) => {
  test.setTimeout(120_000);
  const session = await signInByApi(freshPhone());
  await openGroupTab(page, session);
  await groupTab(page).getByText('建群').click();
  const form = page.getByTestId('group-build-screen');
  await expect(form.getByText('创建群')).toBeVisible();
  const submit = form.getByTestId('group-build-submit');
  // The button is checked after each required step: still disabled with a picture and a name,
  // enabled once the city is chosen as well.
  await expect(submit).toBeDisabled();

  // The picture: one photo from the picker, shown at once from its local address.
  await form.getByTestId('group-build-image').click();
  const images = page.getByTestId('tool-images');
  // The wait has to be started before the click that opens the chooser, or the event could pass
  // unheard. It is awaited only afterwards, since awaiting it here would block the click.
  const chooser = page.waitForEvent('filechooser');
  await images.getByTestId('picker-from-computer').click();
  await (await chooser).setFiles([picture('avatar.png', [40, 140, 220])]);
  await images.getByTestId('picker-cell').first().click();
  await expect(form.getByTestId('group-build-picked')).toBeVisible();

  // The clock's last five digits tell this run's group from others, for example 1700000012345
  // gives 夜跑12345. The name has no regular expression characters, which the composer check below
  // relies on.
  const name = `夜跑${Date.now() % 100000}`;
  await form.getByTestId('group-build-name').fill(name);
  await expect(submit).toBeDisabled();

  // The city by its letter index.
  await form.getByTestId('group-build-city').click();
  const citys = page.getByTestId('tool-citys');
  await expect(citys.getByText('所在城市')).toBeVisible();
  await dismissLocationPrompt(page);
  const index = citys.getByTestId('tool-citys-index');
  // The letters leave their touches to the column, which jumps by the finger's height.
  await index.getByText('H', { exact: true }).click({ force: true });
  await shot(page, 'tool-citys');
  await citys.getByText('杭州', { exact: true }).click();
  // A pattern is used because a plain string would have to equal the field's whole text, label
  // included.
  await expect(form.getByTestId('group-build-city')).toHaveText(/杭州/);
  await expect(submit).toBeEnabled();

  // A tag from the item picker shows as a chip and goes away when tapped; a second one stays.
  await form.getByText('兴趣领域').click();
  const props = page.getByTestId('tool-props');
  await expect(props.getByTestId('tool-props-row').first()).toHaveText('读书');
  await shot(page, 'tool-props');
  await props.getByText('登山', { exact: true }).click();
  const chips = form.getByTestId('group-build-chip');
  // Given an array, toHaveText checks the number of chips too, so this means exactly one.
  await expect(chips).toHaveText(['登山']);
  await chips.first().click();
  await expect(chips).toHaveCount(0);
  await form.getByText('年龄阶段').click();
  await page.getByTestId('tool-props').getByText('90后', { exact: true }).click();
  // A single chip again: the tag removed before has not come back with the second choice.
  await expect(chips).toHaveText(['90后']);

  await form.getByTestId('group-build-desc').fill('每周三晚上西湖边夜跑');
  await form.getByRole('switch', { name: '入群需群主审核' }).click();
  await expect(form.getByRole('switch', { name: '入群需群主审核' })).toBeChecked();
  await shot(page, 'group-build');
  await submit.click();
  await expect(page.getByText('创建成功')).toBeVisible();

  // First in the group tab with the owner mark.
  const rows = groupTab(page).getByTestId(/^group-row-/);
  // The name is checked before the id is read from this row, so the later requests cannot go to
  // another group.
  await expect(rows.first()).toContainText(name);
  await expect(rows.first().getByText('群主')).toBeVisible();
  const groupId = Number((await rows.first().getAttribute('data-testid'))?.replace('group-row-', ''));
  const saved = await detail(groupId, session);
  // The empty taste shows that the removed chip was not saved. inCheck 0 comes from the review
  // switch turned on above, and recommend 0 from the public switch left untouched.
  expect(saved).toMatchObject({ groupName: name, city: '杭州', age: '90后', taste: '', recommend: 0, inCheck: 0 });
  // The server gives its own pictures by path, to be loaded from whatever address the app reaches it at.
  expect(saved.groupUrl).toMatch(/^\/img\/[1-9][0-9]*_[0-9]+_[1-9][0-9]*_[1-9][0-9]*\.png$/);
  // Fetching the path proves that the picture is really served and not just named in the record.
  expect((await page.request.get(saved.groupUrl)).status()).toBe(200);
  await shot(page, 'group-tab-created');

  // The feed tab knows the user has a group: the composer opens with it chosen, and the feed is posted.
  await page.getByTestId('tab-0').click();
  await page.getByTestId('feed-compose').click();
  const composer = page.getByTestId('feed-build');
  await expect(composer.getByTestId('feed-build-summary')).toHaveText(new RegExp(`^${name}`));
  await composer.getByTestId('feed-build-text').fill('第一次夜跑，八点断桥见');
  await composer.getByTestId('feed-build-send').click();
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(composer).toHaveCount(0);
  // The request is repeated until the new feed is listed, so a short delay between sending and
  // listing does not fail the test.
  await expect
    .poll(async () => {
      const page1 = await post<{ feeds: Array<{ content: string }> }>(
        '/getGroupFeeds',
        { groupId, type: 0, from: 0 },
        session,
      );
      return page1.data.feeds.map((feed) => feed.content);
    })
    .toContain('第一次夜跑，八点断桥见');
});

test('the city picker shows the city of the browser’s position under "当前定位"', async ({ browser }) => {
  // Position and permission belong to the browser context, so the test makes its own and closes it
  // at the end. These coordinates must come out as 杭州 below.
  const context = await browser.newContext({
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const session = await signInByApi(freshPhone());
  await openGroupTab(page, session);
  await groupTab(page).getByText('建群').click();
  await page.getByTestId('group-build-city').click();
  const located = page.getByTestId('tool-citys-located');
  await expect(page.getByTestId('tool-citys-location').getByText('当前定位')).toBeVisible();
  await expect(located).toHaveText('杭州');
  await expect(page.getByTestId('tool-citys-relocate')).toHaveText('重新定位');
  await shot(page, 'tool-citys-located');
  await located.click();
  await expect(page.getByTestId('group-build-city')).toHaveText(/杭州/);
  await context.close();
});

test('without the location permission the city picker shows "无位置授权" and "去开启"', async ({ page }) => {
  const session = await signInByApi(freshPhone());
  await openGroupTab(page, session);
  await groupTab(page).getByText('建群').click();
  await page.getByTestId('group-build-city').click();
  await dismissLocationPrompt(page);
  await expect(page.getByTestId('tool-citys-located')).toHaveText('无位置授权');
  await expect(page.getByTestId('tool-citys-open-setting')).toHaveText('去开启');
  await shot(page, 'tool-citys-no-auth');

  // Allowed meanwhile (as in the system settings): back in the app, the picker asks again by itself.
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  // Position and permission are both in place before the return, because that is when the picker
  // asks again.
  await page.context().grantPermissions(['geolocation']);
  await leaveAndReturn(page);
  await expect(page.getByTestId('tool-citys-located')).toHaveText('上海');
  await expect(page.getByTestId('tool-citys-relocate')).toHaveText('重新定位');
});

test('dragging along the letter index jumps from section to section', async ({ page }) => {
  const session = await signInByApi(freshPhone());
  await openGroupTab(page, session);
  await groupTab(page).getByText('建群').click();
  await page.getByTestId('group-build-city').click();
  await dismissLocationPrompt(page);
  const citys = page.getByTestId('tool-citys');
  const index = citys.getByTestId('tool-citys-index');
  const from = await index.getByText('B', { exact: true }).boundingBox();
  const to = await index.getByText('Z', { exact: true }).boundingBox();
  // boundingBox gives null for an element that is not visible, and without both boxes there is no
  // path to drag along.
  if (!from || !to) throw new Error('the letter index is not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Checked with the button down but before any movement: the press alone already jumps to the
  // letter.
  await expect(citys.getByText('北京', { exact: true })).toBeInViewport();
  // Twelve steps send moves in between, so the column sees a drag across the letters and not one
  // leap from B to Z.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
  // The first city of the last letter's section stands at the top.
  await expect(citys.getByText('枣庄', { exact: true })).toBeInViewport();
  await expect(citys.getByText('北京', { exact: true })).not.toBeInViewport();
  await citys.getByText('枣庄', { exact: true }).click();
  await expect(page.getByTestId('group-build-city')).toHaveText(/枣庄/);
});

test('the owner edits the group in "群设置"; a member renames themselves and leaves', async ({ page, browser }) => {
  test.setTimeout(120_000);
  const owner = await signInByApi(freshPhone());
  const created = await post<{ groupId: number }>(
    '/groupCreate',
    { groupName: '周末读书会', groupDesc: '每周读一本', city: '上海', taste: '读书', recommend: 1, inCheck: 0 },
    owner,
  );
  expect(created.succ, JSON.stringify(created)).toBe(true);
  const { groupId } = created.data;

  await openGroupTab(page, owner);
  await groupTab(page).getByTestId(`group-row-${groupId}`).click();
  const home = page.getByTestId('group-info');
  await home.getByTestId('group-info-settings').click();
  const settings = page.getByTestId('group-edit');
  await expect(settings.getByText('我在本群的昵称')).toBeVisible();
  // Leaving is not offered to the owner; the member's settings below do show it.
  await expect(settings.getByTestId('group-edit-quit')).toHaveCount(0);
  // Stored recommend 1 and inCheck 0: the public switch off, the review switch on.
  await expect(settings.getByRole('switch', { name: '公开群组 (群动态会展示在发现页)' })).not.toBeChecked();
  await expect(settings.getByRole('switch', { name: '入群需群主审核' })).toBeChecked();
  await expect(settings.getByTestId('group-build-chip')).toHaveText(['读书']);
  await expect(settings.getByTestId('group-build-city')).toHaveText(/上海/);
  await shot(page, 'group-edit-owner');
  await settings.getByTestId('group-build-desc').fill('每月读两本，线下交流');
  await settings.getByTestId('group-edit-save').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(home.getByText('每月读两本，线下交流')).toBeVisible();
  // Only the description was edited, so the flags must come back unchanged; a save that confused
  // switch and stored value would flip them here.
  expect(await detail(groupId, owner)).toMatchObject({ groupDesc: '每月读两本，线下交流', inCheck: 0, recommend: 1 });

  // A member: approved by the owner, renames themselves, then leaves.
  const member = await signInByApi(freshPhone());
  expect((await post('/applyJoinGroup', { groupId, applyReason: '爱读书' }, member)).succ).toBe(true);
  // The user id is the third part of the session string: "a&b&42" gives 42.
  const memberId = Number(member.split('&')[2]);
  // The group was created with inCheck 0, so the application waits for this approval, and the
  // member's group row is looked for only after it.
  expect((await post('/checkGroupApply', { groupId, memberId, state: 0 }, owner)).succ).toBe(true);

  // browser.newPage brings its own context, so the member's sign-in leaves the owner's page alone.
  const memberPage = await browser.newPage();
  await openGroupTab(memberPage, member);
  await groupTab(memberPage).getByTestId(`group-row-${groupId}`).click();
  await memberPage.getByTestId('group-info-settings').click();
  const memberSettings = memberPage.getByTestId('group-edit');
  await expect(memberSettings.getByTestId('group-edit-quit')).toHaveText('退群');
  // A member gets the nickname field but not the form that edits the group itself.
  await expect(memberSettings.getByTestId('group-build-form')).toHaveCount(0);
  await memberSettings.getByTestId('group-edit-nickname').fill('书虫小李');
  await shot(memberPage, 'group-edit-member');
  await memberSettings.getByTestId('group-edit-save').click();
  await expect(memberPage.getByTestId('group-info')).toBeVisible();
  // The list is read with the owner's session, which shows that the new nickname reaches others
  // and not just the member's own screen.
  const members = await post<{ memberList: Array<{ memberId: number; nickName: string }> }>(
    '/groupMemberList',
    { groupId },
    owner,
  );
  expect(members.data.memberList.find((row) => row.memberId === memberId)?.nickName).toBe('书虫小李');

  // Saving closed the settings and went back to the group home, so they are opened a second time.
  await memberPage.getByTestId('group-info-settings').click();
  await memberPage.getByTestId('group-edit').getByTestId('group-edit-quit').click();
  const dialog = memberPage.getByTestId('dialog');
  await expect(dialog.getByText('确定退出此群？')).toBeVisible();
  // The match is exact because the question 确定退出此群？ also contains 确定.
  await dialog.getByText('确定', { exact: true }).click();
  await expect(memberPage.getByText('退群成功')).toBeVisible();
  // The settings and the home of the group left both close; the group tab below them is shown.
  await expect(memberPage.getByTestId('group-edit')).toHaveCount(0);
  await expect(memberPage.getByTestId('group-info')).toHaveCount(0);
  await expect(groupTab(memberPage)).toBeVisible();
  await expect(groupTab(memberPage).getByTestId(`group-row-${groupId}`)).toHaveCount(0);
  await memberPage.close();
});
