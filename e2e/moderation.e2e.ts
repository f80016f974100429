import type { Browser, BrowserContext } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { startOwnServer, type OwnServer } from './ownServer';
import { picture } from './pictures';
import { freshPhone, openSignedIn } from './support';

// The moderation console end to end: a moderator signs in at /admin/ with the keyboard, refuses a feed
// that waits for review (its author sees "违规", another member never sees it), bans a member whose app is
// open (it goes to sign-in and signing in again is refused in words) and adds a refused word (the next
// feed with it is refused). The server is one of this file's own, whose review lasts long enough for a
// person to decide.

let server: OwnServer;

interface Member {
  phone: string;
  session: string;
}

async function member(name: string): Promise<Member> {
  const phone = freshPhone();
  const session = await server.signIn(phone);
  const saved = await server.post('/modifyUserInfo', { userInfo: { name } }, session);
  expect(saved.succ, JSON.stringify(saved)).toBe(true);
  return { phone, session };
}

let author: Member;
let reader: Member;
let groupId: number;

test.beforeAll(async () => {
  server = await startOwnServer({ VELQO_REVIEW_DELAY_MS: '600000' });
  author = await member('发帖的人');
  reader = await member('看帖的人');
  const created = await server.post<{ groupId: number }>(
    '/groupCreate',
    { groupName: '审核测试群', groupDesc: '测试群', city: '北京', inCheck: 1, recommend: 0 },
    author.session,
  );
  groupId = created.data.groupId;
  const joined = await server.post('/applyJoinGroup', { groupId, applyReason: '' }, reader.session);
  expect(joined.succ).toBe(true);
});

test.afterAll(async () => {
  const reports = await server.cspReports();
  await server.stop();
  expect(reports, 'content security policy violations').toEqual([]);
});

/** Screenshots for looking at the console, written only when CONSOLE_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.CONSOLE_SHOTS) await page.screenshot({ path: `${process.env.CONSOLE_SHOTS}/${name}.png` });
}

/** Uploads a picture as the app does; gives its address. */
async function upload(who: Member): Promise<string> {
  const granted = await server.post<{ token: string; keyPrefix: string }>('/getUploadToken', {}, who.session);
  const key = `${granted.data.keyPrefix}${Date.now()}_96_72.png`;
  const form = new FormData();
  form.append('key', key);
  form.append('token', granted.data.token);
  form.append('file', new Blob([new Uint8Array(picture('p.png', [40, 140, 90]).buffer)], { type: 'image/png' }), key);
  const sent = await fetch(`${server.origin}/upload`, { method: 'POST', body: form });
  expect(sent.status).toBe(200);
  return `/img/${key}`;
}

async function postFeed(who: Member, text: string, photos: string[] = []): Promise<number> {
  const created = await server.post<{ feedId: number }>(
    '/createGroupFeed',
    { feedDesc: text, groupIds: [groupId], photos },
    who.session,
  );
  expect(created.succ, JSON.stringify(created)).toBe(true);
  return created.data.feedId;
}

/** Signs in to the console with the keyboard alone. */
async function signInToConsole(page: Page, phone: string): Promise<void> {
  await page.goto(`${server.origin}/admin/`);
  await expect(page.getByRole('heading', { name: '登录管理后台' })).toBeVisible();
  await page.getByLabel('手机号').focus();
  await page.keyboard.type(phone);
  await page.keyboard.press('Enter');
  await expect(page.getByText(`验证码已发送至 ${phone}`)).toBeVisible();
  await page.keyboard.type(await server.smsCode(phone));
  await page.keyboard.press('Enter');
}

/** Presses Tab until the focus is on `target`; fails when it never gets there. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  for (let presses = 0; presses < 60; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('not reachable with the keyboard');
}

async function appOf(browser: Browser, who: Member): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await openSignedIn(page, who.session, `${server.origin}/`);
  await expect(page.getByTestId('screen-Index')).toBeVisible();
  return { context, page };
}

test('a moderator refuses a waiting feed by keyboard, bans a member and adds a refused word', async ({
  page,
  browser,
}) => {
  // A desktop browser first; the phone width is looked at on the way.
  await page.setViewportSize({ width: 1280, height: 800 });
  const moderator = await member('值班审核员');
  await signInToConsole(page, moderator.phone);
  // Signed in without the role: nothing but "无权限".
  await expect(page.getByRole('heading', { name: '无权限' })).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await shot(page, 'denied');
  expect(await server.moderate('grant', moderator.phone)).toContain('is now a moderator');
  await page.reload();
  await expect(page.getByRole('heading', { name: '审核队列' })).toBeVisible();

  const bad = `加微信领红包 ${Date.now()}`;
  const fine = `周末爬山的照片 ${Date.now()}`;
  await postFeed(author, fine, [await upload(author)]);
  await postFeed(author, bad);
  await page.reload();
  const fineItem = page.locator('[data-item]').filter({ hasText: fine });
  const badItem = page.locator('[data-item]').filter({ hasText: bad });
  await expect(badItem).toContainText('发帖的人');
  await expect(badItem).toContainText('审核测试群');

  // A second moderator works on the same item: the first is told, and the second's queue loses it once the
  // first has decided.
  const colleague = await member('另一位审核员');
  await server.moderate('grant', colleague.phone);
  const second = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const secondPage = await second.newPage();
  await signInToConsole(secondPage, colleague.phone);
  await secondPage.locator('[data-item]').filter({ hasText: bad }).getByRole('checkbox').check();
  await expect(badItem.getByText('正在查看：另一位审核员')).toBeVisible();

  // A picture opens larger in place.
  await fineItem.getByRole('img', { name: '图片1' }).click();
  const viewer = page.getByRole('dialog', { name: '查看图片' });
  await expect(viewer).toBeVisible();
  const large = viewer.getByRole('img', { name: '原图' });
  await expect.poll(() => large.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(96);
  await shot(page, 'picture');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'queue-desktop');
  await page.setViewportSize({ width: 414, height: 896 });
  await shot(page, 'queue-phone');
  await page.setViewportSize({ width: 1280, height: 800 });

  await fineItem.getByRole('button', { name: '通过' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已通过 1 条' })).toBeVisible();
  // The reason and the button of the item, by keyboard.
  const reason = badItem.getByLabel('拒绝原因');
  await tabTo(page, reason);
  await reason.selectOption('广告骚扰');
  await tabTo(page, badItem.getByRole('button', { name: '拒绝' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: '已拒绝 1 条' })).toBeVisible();
  await expect(page.locator('[data-item]').filter({ hasText: bad })).toHaveCount(0);
  await expect(secondPage.locator('[data-item]').filter({ hasText: bad })).toHaveCount(0);
  await second.close();

  const authorApp = await appOf(browser, author);
  await authorApp.page.getByTestId('tab-3').click();
  const refusedRow = authorApp.page.getByTestId('my-tab').getByTestId('my-feed-row').filter({ hasText: bad });
  await expect(refusedRow.getByText('违规')).toBeVisible();
  const readerApp = await appOf(browser, reader);
  const readerFeeds = readerApp.page.getByTestId('feed-tab');
  await expect(readerFeeds.getByText(fine)).toBeVisible();
  await expect(readerFeeds.getByText(bad)).toHaveCount(0);

  // A report of the published feed, dismissed.
  const fineId = (
    await server.post<{ feeds: Array<{ feedId: number; content: string }> }>(
      '/getGroupFeeds',
      { type: 0, from: 0, size: 20 },
      reader.session,
    )
  ).data.feeds.find((f) => f.content === fine)?.feedId;
  expect((await server.post('/reportTarget', { type: 2, targetId: fineId, reasonType: 1 }, reader.session)).succ).toBe(
    true,
  );
  await page.getByRole('link', { name: '举报' }).click();
  const report = page.getByRole('listitem').filter({ hasText: fine });
  await expect(report).toContainText('被举报 1 次 · 色情低俗 ×1');
  await shot(page, 'reports');
  await report.getByRole('button', { name: '驳回举报' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已驳回举报' })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: fine })).toHaveCount(0);

  // The reader is banned while their app is open.
  await page.getByRole('link', { name: '用户' }).click();
  await page.getByLabel('手机号或用户ID').fill(reader.phone);
  await page.getByRole('button', { name: '查找' }).click();
  await expect(page.getByRole('heading', { name: /看帖的人/ })).toBeVisible();
  await page.getByLabel('封禁原因').selectOption('辱骂他人');
  await page.getByRole('button', { name: '封禁', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '已封禁' })).toBeVisible();
  await shot(page, 'user-banned');
  // Their next request finds the session ended: the app goes to sign-in.
  await readerApp.page.getByTestId('tab-0').click();
  await expect(readerApp.page.getByTestId('screen-Login')).toBeVisible();
  await readerApp.page.getByText('手机号登录').click();
  await readerApp.page.getByTestId('sms-phone').fill(reader.phone);
  await readerApp.page.getByTestId('sms-send').getByText('获取').click();
  await expect(readerApp.page.getByTestId('sms-send')).toHaveText(/^重新获取/);
  await readerApp.page.getByTestId('sms-code').fill(await server.smsCode(reader.phone));
  await readerApp.page.getByTestId('sms-verify').click();
  await expect(readerApp.page.getByText('账号已被封禁')).toBeVisible();
  await expect(readerApp.page.getByTestId('screen-Index')).toHaveCount(0);

  // A refused word holds for the very next feed.
  await page.getByRole('link', { name: '敏感词' }).click();
  await page.getByLabel('新的敏感词').fill('刷单返利');
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已添加' })).toBeVisible();
  await expect(page.getByRole('cell', { name: '刷单返利', exact: true })).toBeVisible();
  await shot(page, 'words');
  const refused = await server.post(
    '/createGroupFeed',
    { feedDesc: '兼职刷单返利，日结', groupIds: [groupId] },
    author.session,
  );
  expect(refused.code).toBe(111);

  await page.getByRole('link', { name: '操作记录' }).click();
  const log = page.getByRole('table');
  await expect(log.getByRole('row')).toHaveCount(8);
  await expect(log.getByRole('row').nth(1)).toContainText('添加敏感词');
  await expect(log.getByRole('row').nth(2)).toContainText('封禁');
  await expect(log.getByRole('row').nth(3)).toContainText('驳回举报');
  await expect(log.getByRole('row').nth(4)).toContainText('广告骚扰');
  await shot(page, 'audit');
  await page.setViewportSize({ width: 414, height: 896 });
  await shot(page, 'audit-phone');

  await authorApp.context.close();
  await readerApp.context.close();
});
