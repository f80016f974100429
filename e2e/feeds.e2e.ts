import { expect, test, type Locator, type Page } from './fixtures';
import { picture } from './pictures';
import { commentByApi, createGroup, join, member, postByApi, published } from './community';
import { openSignedIn } from './support';

// Feeds end to end against the real server: posting with pictures to two groups, commenting with a
// photo, replying, praising, deleting, reporting and shielding. The server's review delay is shortened
// for the browser tests, so a new feed is published a few seconds after it was posted.

/** Screenshots for looking at the screens, written only when FEED_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.FEED_SHOTS) await page.screenshot({ path: `${process.env.FEED_SHOTS}/${name}.png` });
}

const feedTab = (page: Page) => page.getByTestId('feed-tab');
const rowOf = (page: Page, text: string): Locator => feedTab(page).getByTestId('feed-row').filter({ hasText: text });
const detail = (page: Page) => page.getByTestId('feed-info');

/** Opens a feed's detail from its row (tapping its text). */
async function openRow(page: Page, text: string): Promise<void> {
  // The author line, clear of the avatar and of the text's expander.
  await rowOf(page, text)
    .first()
    .click({ position: { x: 300, y: 30 } });
}

/** The row's praise and comment labels, as shown. */
async function counts(row: Locator): Promise<{ praise: string; comments: string }> {
  return {
    praise: (await row.getByTestId('feed-praise').innerText()).trim(),
    comments: (await row.getByTestId('feed-comments').innerText()).trim(),
  };
}

/** Reloads the feed tab's list the way the home screen does: tapping the selected tab again. */
async function reloadFeeds(page: Page): Promise<void> {
  await page.getByTestId('tab-0').click();
}

async function chooseInSheet(page: Page, option: string): Promise<void> {
  await page.getByText(option, { exact: true }).last().click();
}

test.describe('feeds', () => {
  test('a member posts text and four pictures to two groups; it shows under review, then published', async ({
    page,
  }) => {
    const author = await member('发帖人');
    const first = await createGroup(author, `校友会${Date.now() % 10000}`);
    const second = await createGroup(author, `同事群${Date.now() % 10000}`);
    expect(first).not.toBe(second);

    await openSignedIn(page, author.session);
    await expect(feedTab(page).getByTestId('feed-compose')).toBeVisible();
    await feedTab(page).getByTestId('feed-compose').click();

    const composer = page.getByTestId('feed-build');
    await expect(composer.getByText('发动态')).toBeVisible();
    // Two groups: nothing is preselected, and "发布" stays off with text but no group.
    await expect(composer.getByTestId('feed-build-summary')).toHaveText('请选择');
    const text = `周末一起爬山 ${Date.now()}`;
    await composer.getByTestId('feed-build-text').fill(text);

    // The web library starts empty: add four pictures from the computer, then pick them in order.
    await composer.getByTestId('feed-build-album').click();
    const picker = page.getByTestId('tool-images');
    await expect(picker.getByText('全部图片')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await picker.getByTestId('picker-from-computer').click();
    await (
      await chooser
    ).setFiles([
      picture('a.png', [220, 60, 60]),
      picture('b.png', [60, 160, 60]),
      picture('c.png', [60, 60, 220]),
      picture('d.png', [230, 200, 40]),
    ]);
    const cells = picker.getByTestId('picker-cell');
    await expect(cells).toHaveCount(4);
    for (let at = 0; at < 4; at += 1) await cells.nth(at).click();
    await expect(picker.getByTestId('picker-badge')).toHaveText(['1', '2', '3', '4']);
    await shot(page, 'picker');
    // Unpicking the second renumbers the rest without a gap; picking it again puts it last.
    await cells.nth(1).click();
    await expect(picker.getByTestId('picker-badge')).toHaveText(['1', '2', '3']);
    await cells.nth(1).click();
    await expect(picker.getByTestId('picker-badge')).toHaveText(['1', '4', '2', '3']);
    await picker.getByTestId('picker-add').click();

    await expect(composer.getByTestId('feed-build-photo')).toHaveCount(4);
    // Opened again, the picker marks the four in the post and takes none of them twice.
    await composer.getByTestId('feed-build-album').click();
    await expect(picker.getByTestId('picker-taken')).toHaveCount(4);
    await expect(picker.getByRole('button', { name: /^选择图片/ })).toHaveCount(0);
    await shot(page, 'picker-taken');
    await picker.getByTestId('xscene-back').click();
    await expect(picker).toHaveCount(0);
    await expect(composer.getByTestId('feed-build-photo')).toHaveCount(4);
    await composer.getByTestId('feed-build-groups').click();
    const chooserScreen = page.getByTestId('feed-send');
    await expect(chooserScreen.getByText('请选择要发布动态的群')).toBeVisible();
    const rows = chooserScreen.getByTestId('feed-send-row');
    await expect(rows).toHaveCount(2);
    await expect(chooserScreen.getByText('你是群主')).toHaveCount(2);
    await rows.nth(0).click();
    await rows.nth(1).click();
    await expect(chooserScreen.getByTestId('feed-send-checked')).toHaveCount(2);
    await shot(page, 'group-choice');
    await chooserScreen.getByTestId('feed-send-confirm').click();
    await expect(composer.getByTestId('feed-build-summary')).toHaveText(/等2个群$/);
    await shot(page, 'composer');

    await composer.getByTestId('feed-build-send').click();
    await expect(page.getByText(/上传图片中/).first()).toBeVisible();
    await expect(page.getByText('创建成功')).toBeVisible({ timeout: 20_000 });

    // One second later the feed tab reloads: the new feed is on top, under review.
    const top = feedTab(page).getByTestId('feed-row').first();
    await expect(top).toContainText(text, { timeout: 10_000 });
    await expect(top.getByText('审核60s')).toBeVisible();
    await expect(top.getByTestId(/^feed-photo/)).toHaveCount(3);
    await expect(top.getByTestId('feed-photo-more')).toHaveText('+1');
    await expect(top.getByText('点赞')).toBeVisible();
    await shot(page, 'feed-tab-review');

    // Reviewed after the (shortened) delay: published, so its detail offers sharing.
    await expect
      .poll(
        async () => {
          await reloadFeeds(page);
          await page.waitForTimeout(1200);
          return rowOf(page, text).first().getByText('审核60s').count();
        },
        { timeout: 20_000 },
      )
      .toBe(0);
    await openRow(page, text);
    await expect(detail(page).getByTestId('feed-info-share')).toBeVisible();
    await expect(detail(page).getByText('快去添加第一个评论吧')).toBeVisible();
    await shot(page, 'detail-empty');
  });

  test('without groups the tab recommends hot groups and composing is refused', async ({ page }) => {
    const loner = await member('新人');
    await openSignedIn(page, loner.session);
    await expect(feedTab(page).getByText('热门群推荐')).toBeVisible();
    await shot(page, 'feed-tab-empty');
    await feedTab(page).getByTestId('feed-compose-off').click();
    await expect(page.getByText('请先加入或创建群,再发布动态')).toBeVisible();
    await expect(page.getByTestId('feed-build')).toHaveCount(0);
  });

  test('composer: the only group is preselected, the quick-pick strip, and the cancel question', async ({ page }) => {
    const writer = await member('写手');
    await createGroup(writer, `摄影群${Date.now() % 10000}`);
    await openSignedIn(page, writer.session);
    await feedTab(page).getByTestId('feed-compose').click();
    const composer = page.getByTestId('feed-build');
    await expect(composer.getByTestId('feed-build-summary')).toHaveText(/^摄影群/);
    // A group but neither text nor photo: "发布" is off. An empty composer closes without asking.
    await expect(composer.getByTestId('feed-build-quick-photo')).toHaveCount(0);
    await composer.getByTestId('feed-build-album').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picker-from-computer').click();
    await (await chooser).setFiles([picture('x.png', [10, 120, 200]), picture('y.png', [200, 90, 10])]);
    await expect(page.getByTestId('picker-cell')).toHaveCount(2);
    await page.getByTestId('xscene-back').last().click();
    await composer.getByTestId('feed-build-cancel').click();
    await expect(composer).toHaveCount(0);

    // Opened again, the composer offers the latest library photos; a tap adds one.
    await feedTab(page).getByTestId('feed-compose').click();
    await expect(composer.getByTestId('feed-build-quick-photo')).toHaveCount(2);
    await composer.getByTestId('feed-build-quick-photo').first().click();
    await expect(composer.getByTestId('feed-build-photo')).toHaveCount(1);
    await expect(composer.getByTestId('feed-build-quick')).toHaveCount(0);
    await shot(page, 'composer-quick');

    // With a photo, "取消" asks first; "取消" in the dialog keeps everything, "确定" leaves.
    await composer.getByTestId('feed-build-cancel').click();
    const dialog = page.getByTestId('dialog');
    await expect(dialog.getByText('放弃编辑？')).toBeVisible();
    await expect(dialog.getByText('放弃编辑将删除编辑框里的内容')).toBeVisible();
    await dialog.getByText('取消').click();
    await expect(composer.getByTestId('feed-build-photo')).toHaveCount(1);
    await composer.getByTestId('feed-build-cancel').click();
    await dialog.getByText('确定').click();
    await expect(composer).toHaveCount(0);
    await expect(feedTab(page)).toBeVisible();
  });

  test('a second member comments with a photo, replies and praises; deletions reach every list', async ({
    page,
    browser,
  }) => {
    const author = await member('楼主');
    const reader = await member('读者');
    const groupId = await createGroup(author, `爬山群${Date.now() % 10000}`);
    await join(reader, groupId);
    const text = `今天的晚霞 ${Date.now()}`;
    const feedId = await postByApi(author, [groupId], text);
    await commentByApi(author, feedId, '楼主先说两句');
    await published(reader, feedId);

    // The reader, in the browser.
    await openSignedIn(page, reader.session);
    await expect(rowOf(page, text)).toHaveCount(1);
    await openRow(page, text);
    const info = detail(page);
    await expect(info.getByText('楼主先说两句')).toBeVisible();

    // A comment with a photo (from the computer) and no text.
    await info.getByTestId('comment-album').click();
    const picker = page.getByTestId('tool-images');
    const chooser = page.waitForEvent('filechooser');
    await picker.getByTestId('picker-from-computer').click();
    await (await chooser).setFiles([picture('sky.png', [250, 120, 40])]);
    await picker.getByTestId('picker-cell').first().click();
    await picker.getByTestId('picker-add').click();
    await expect(info.getByTestId('comment-pending-0')).toBeVisible();
    await info.getByTestId('comment-send').first().click();
    await expect(info.getByTestId('comment-row')).toHaveCount(2, { timeout: 20_000 });
    await expect(info.getByTestId('comment-photo-0')).toBeVisible();
    // Sent: the bar shows the praise button again.
    await expect(info.getByTestId('feed-info-praise').first()).toBeVisible();

    // Reply to the author's comment through the comment sheet.
    await info.getByText('楼主先说两句').click();
    await chooseInSheet(page, '回复');
    const input = page.getByTestId('comment-input');
    await expect(input).toBeFocused();
    await shot(page, 'comment-form');
    await input.fill('说得好');
    await page.getByTestId('comment-send').last().click();
    const thread = info.getByTestId('comment-row').filter({ hasText: '楼主先说两句' });
    await expect(thread.getByText('说得好')).toBeVisible();
    await expect(thread.getByText('读者')).toBeVisible();

    // Praise the feed.
    await info.getByTestId('feed-info-praise').first().click();
    await expect(info.getByTestId('feed-info-praise-count')).toHaveText('1人点赞');
    await shot(page, 'detail-comments');

    // Back in the list the reader's praise and the new hot comments are already there, without reloading.
    await page.getByTestId('xscene-back').click();
    const readerRow = rowOf(page, text);
    await expect.poll(() => counts(readerRow)).toEqual({ praise: '1', comments: '2' });
    await expect(readerRow.getByTestId('feed-hot')).toContainText('[图片评论]');
    await shot(page, 'feed-tab-hot');

    // The author sees the counts.
    const authorPage = await (await browser.newContext()).newPage();
    await openSignedIn(authorPage, author.session);
    const authorRow = rowOf(authorPage, text);
    await expect.poll(() => counts(authorRow)).toEqual({ praise: '1', comments: '2' });

    // The reader deletes the photo comment: the detail and the list both count one less.
    await openRow(page, text);
    await expect(info.getByTestId('comment-row')).toHaveCount(2);
    await info
      .getByTestId('comment-photo-0')
      .locator('..')
      .locator('..')
      .click({ position: { x: 5, y: 5 } });
    await chooseInSheet(page, '删除');
    await expect(info.getByTestId('comment-row')).toHaveCount(1);
    await page.getByTestId('xscene-back').click();
    await expect.poll(() => counts(readerRow)).toEqual({ praise: '1', comments: '1' });
    await expect(readerRow.getByTestId('feed-hot')).not.toContainText('[图片评论]');

    // The author deletes the feed from its detail: the detail closes and the feed leaves the list.
    await reloadFeeds(authorPage);
    await expect.poll(() => counts(authorRow)).toEqual({ praise: '1', comments: '1' });
    await openRow(authorPage, text);
    const authorInfo = detail(authorPage);
    await authorInfo.getByTestId('feed-info-share').click();
    await chooseInSheet(authorPage, '删除');
    await expect(authorInfo).toHaveCount(0);
    await expect(rowOf(authorPage, text)).toHaveCount(0);
    await expect(feedTab(authorPage)).toBeVisible();

    // For the reader it is gone at the next reload, and opening it from a stale row says so.
    await reloadFeeds(page);
    await expect(rowOf(page, text)).toHaveCount(0);
    await authorPage.context().close();
  });

  test("reporting another member's comment sends it; shielding hides their feeds until the next reload", async ({
    page,
  }) => {
    const me = await member('我');
    const other = await member('捣乱的人');
    const groupId = await createGroup(me, `读书会${Date.now() % 10000}`);
    await join(other, groupId);
    const mine = `我的读书笔记 ${Date.now()}`;
    await postByApi(me, [groupId], mine);
    const theirs = [`他的第一条 ${Date.now()}`, `他的第二条 ${Date.now()}`];
    let theirFeed = 0;
    for (const text of theirs) theirFeed = await postByApi(other, [groupId], text);
    await commentByApi(other, theirFeed, '不太礼貌的评论');
    await published(me, theirFeed);

    await openSignedIn(page, me.session);
    for (const text of [mine, ...theirs]) await expect(rowOf(page, text)).toHaveCount(1);

    // Report the other member's comment.
    await openRow(page, theirs[1]);
    const info = detail(page);
    await info.getByText('不太礼貌的评论').click();
    await expect(page.getByText('举报', { exact: true }).last()).toBeVisible();
    await chooseInSheet(page, '举报');
    const report = page.getByTestId('report');
    await expect(report.getByText('违规违法')).toBeVisible();
    await shot(page, 'report');
    // Nothing chosen: "确认" does nothing.
    await report.getByTestId('report-confirm').click({ force: true });
    await expect(report).toBeVisible();
    const sent = page.waitForRequest((request) => request.url().endsWith('/if/reportTarget'));
    await report.getByText('色情低俗').click();
    await report.getByText('辱骂他人').click();
    await report.getByTestId('report-confirm').click();
    const body = (await sent).postDataJSON() as { reasonType: number; type: number; targetId: number };
    expect(body).toMatchObject({ reasonType: 2, type: 1 });
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(report).toHaveCount(0);
    await page.getByTestId('xscene-back').click();

    // Shield the other member from one of their feeds: both go, mine stays.
    await rowOf(page, theirs[0]).getByTestId('feed-more').click();
    await expect(page.getByText('屏蔽此人')).toBeVisible();
    await chooseInSheet(page, '屏蔽此人');
    for (const text of theirs) await expect(rowOf(page, text)).toHaveCount(0);
    await expect(rowOf(page, mine)).toHaveCount(1);

    // Nothing was sent to the server: the next reload brings them back.
    await reloadFeeds(page);
    for (const text of theirs) await expect(rowOf(page, text)).toHaveCount(1);
  });
});
