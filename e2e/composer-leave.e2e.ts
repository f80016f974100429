import { expect, test, type Page } from './fixtures';
import { picture } from './pictures';
import { freshPhone, openSignedIn, post, signInByApi } from './support';

// Leaving the composer while its photos upload, with the browser's back button: it asks first; a
// discarded post is never published, and a post that goes on closes the composer only.

const UPLOAD_DELAY_MS = 3_000;

// A group that is not public (`recommend` 1): its feeds stay out of the discovery tab other tests read.
async function ownerOfOneGroup(): Promise<{ session: string; groupId: number }> {
  const session = await signInByApi(freshPhone());
  const created = await post<{ groupId: number }>(
    '/groupCreate',
    { groupName: `离开测试${Date.now() % 100000}`, groupDesc: '测试群', city: '北京', inCheck: 1, recommend: 1 },
    session,
  );
  expect(created.succ, JSON.stringify(created)).toBe(true);
  return { session, groupId: created.data.groupId };
}

async function myFeedCount(session: string): Promise<number> {
  const mine = await post<{ feeds: unknown[] }>('/getMyGroupFeeds', { type: 0, from: 0 }, session);
  expect(mine.succ, JSON.stringify(mine)).toBe(true);
  return mine.data.feeds.length;
}

/** From the group home: "发布动态", a text and two photos, then "发布" with every upload slowed down. */
async function startSlowPost(page: Page, text: string): Promise<void> {
  await page.getByTestId('group-info').last().getByText('发布动态').click();
  const composer = page.getByTestId('feed-build');
  await expect(composer.getByTestId('feed-build-summary')).not.toHaveText('请选择');
  await composer.getByTestId('feed-build-text').fill(text);
  await composer.getByTestId('feed-build-album').click();
  const picker = page.getByTestId('tool-images');
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('picker-from-computer').click();
  await (await chooser).setFiles([picture('a.png', [220, 60, 60]), picture('b.png', [60, 160, 60])]);
  const cells = picker.getByTestId('picker-cell');
  await expect(cells).toHaveCount(2);
  await cells.nth(0).click();
  await cells.nth(1).click();
  await picker.getByTestId('picker-add').click();
  await expect(composer.getByTestId('feed-build-photo')).toHaveCount(2);

  await page.route('**/upload', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, UPLOAD_DELAY_MS));
    await route.continue().catch(() => {
      // The page dropped the upload meanwhile.
    });
  });
  await composer.getByTestId('feed-build-send').click();
  await expect(page.getByText('上传图片中(0/2)')).toBeVisible();
}

test('browser back during an upload asks "放弃编辑？"; "确定" cancels the post, "取消" lets it finish and close the composer only', async ({
  page,
}) => {
  const { session, groupId } = await ownerOfOneGroup();
  await openSignedIn(page, session, `/?link=${encodeURIComponent(`velqo://group?id=${groupId}`)}`);
  const home = page.getByTestId('group-info').last();
  await expect(home.getByText('发布动态')).toBeVisible();

  // Discarded: asked first, then the composer and the overlay go, and nothing is published.
  await startSlowPost(page, '不要发出去');
  await page.goBack();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('放弃编辑？')).toBeVisible();
  await expect(page.getByTestId('feed-build')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('leave-question.png') });
  await dialog.getByText('确定').click();
  await expect(page.getByTestId('feed-build')).toHaveCount(0);
  await expect(page.getByText(/上传图片中/)).toHaveCount(0);
  await expect(home.getByText('发布动态')).toBeVisible();
  // Well past the held uploads: still on the group home, no toast, no feed.
  await page.waitForTimeout(UPLOAD_DELAY_MS * 2 + 1_000);
  await expect(home.getByText('发布动态')).toBeVisible();
  await expect(page.getByText('创建成功')).toHaveCount(0);
  expect(await myFeedCount(session)).toBe(0);

  // Kept: "取消" in the question, the post finishes, and only the composer closes.
  await startSlowPost(page, '这条要发出去');
  await page.goBack();
  await expect(dialog.getByText('放弃编辑？')).toBeVisible();
  await dialog.getByText('取消').click();
  await expect(page.getByText('创建成功')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('feed-build')).toHaveCount(0);
  await page.waitForTimeout(1_500);
  await expect(home.getByText('发布动态')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/group/${groupId}$`));
  expect(await myFeedCount(session)).toBe(1);
});
