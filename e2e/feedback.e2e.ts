import { expect, test, type Page } from './fixtures';
import { freshPhone, openSignedIn, post, signInByApi, signInDemo } from './support';

// What the user is told when things go wrong: a refusal in the server's words, a comment form that
// keeps its text on the way to the picture picker, and one network message while the network is down.

const NETWORK_MESSAGE = '您的网络异常，请检查再试。';

interface Member {
  session: string;
  name: string;
}

async function member(name: string): Promise<Member> {
  const session = await signInByApi(freshPhone());
  const saved = await post('/modifyUserInfo', { userInfo: { name } }, session);
  expect(saved.succ, JSON.stringify(saved)).toBe(true);
  return { session, name };
}

/** A group of the author's with the reader in it, and a published feed of the author's there. */
async function feedToRead(author: Member, reader: Member, text: string): Promise<number> {
  const group = await post<{ groupId: number }>(
    '/groupCreate',
    { groupName: `反馈群${Date.now() % 10000}`, groupDesc: '测试群', city: '北京', inCheck: 1, recommend: 0 },
    author.session,
  );
  expect(group.succ, JSON.stringify(group)).toBe(true);
  const groupId = group.data.groupId;
  const joined = await post('/applyJoinGroup', { groupId, applyReason: '' }, reader.session);
  expect(joined.succ, JSON.stringify(joined)).toBe(true);
  const feed = await post<{ feedId: number }>(
    '/createGroupFeed',
    { feedDesc: text, photos: [], groupIds: [groupId] },
    author.session,
  );
  expect(feed.succ, JSON.stringify(feed)).toBe(true);
  const feedId = feed.data.feedId;
  await expect
    .poll(
      async () =>
        (await post<{ feedDO?: { state?: number } }>('/getFeedDetail', { feedId }, reader.session)).data?.feedDO?.state,
      { timeout: 15_000 },
    )
    .toBe(6);
  return feedId;
}

async function commentByApi(who: Member, feedId: number, content: string): Promise<number> {
  const created = await post<{ commentId: number }>('/feedComment', { feedId, content, photos: [] }, who.session);
  expect(created.succ, JSON.stringify(created)).toBe(true);
  return created.data.commentId;
}

const detail = (page: Page) => page.getByTestId('feed-info');

/** Opens the feed's detail from its row in the feed tab. */
async function openFeed(page: Page, text: string): Promise<void> {
  const row = page.getByTestId('feed-tab').getByTestId('feed-row').filter({ hasText: text });
  await expect(row).toHaveCount(1);
  await row.click({ position: { x: 300, y: 30 } });
  await expect(detail(page).getByText(text)).toBeVisible();
}

/** Screenshots for looking at the screens, written only when FEEDBACK_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.FEEDBACK_SHOTS) await page.screenshot({ path: `${process.env.FEEDBACK_SHOTS}/${name}.png` });
}

/** Counts every toast that comes on screen, by its text, from the page's first paint on. */
async function countToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, 'seenToasts', { value: seen });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const toast = node.matches('[data-testid="toast"]') ? node : node.querySelector('[data-testid="toast"]');
          if (toast) seen.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts.slice());

test.describe('feedback', () => {
  test('a comment of blanks offers no "发送"; a refused reply shows the server\'s reason and keeps the form', async ({
    page,
  }) => {
    const author = await member('作者');
    const reader = await member('读者');
    const text = `周末去哪 ${Date.now()}`;
    const feedId = await feedToRead(author, reader, text);
    const commentId = await commentByApi(author, feedId, '去爬山吧');

    await openSignedIn(page, reader.session);
    await openFeed(page, text);
    const info = detail(page);

    // Only blanks: nothing to send, the praise button stays.
    await info.getByTestId('comment-field').click();
    const input = page.getByTestId('comment-input');
    await expect(input).toBeFocused();
    await input.fill('   ');
    await expect(page.getByTestId('comment-send')).toHaveCount(0);
    await expect(page.getByTestId('feed-info-praise').last()).toBeVisible();
    await page.getByTestId('comment-dim').click();

    // The author deletes the comment while the reader answers it.
    await info.getByText('去爬山吧').click();
    await page.getByText('回复', { exact: true }).last().click();
    await expect(input).toBeFocused();
    const deleted = await post('/deleteData', { dataId: commentId, type: 1 }, author.session);
    expect(deleted.succ, JSON.stringify(deleted)).toBe(true);
    await input.fill('同去');
    await page.getByTestId('comment-send').last().click();
    await expect(page.getByTestId('toast')).toHaveText('评论已删除');
    await expect(input).toHaveValue('同去');
  });

  test('the album icon in the open comment form opens the picker; the text written stays', async ({ page }) => {
    const author = await member('作者');
    const reader = await member('读者');
    const text = `相册 ${Date.now()}`;
    await feedToRead(author, reader, text);

    await openSignedIn(page, reader.session);
    await openFeed(page, text);
    await detail(page).getByTestId('comment-field').click();
    const input = page.getByTestId('comment-input');
    await expect(input).toBeFocused();
    await input.fill('先写几句');
    await page.getByTestId('comment-album').last().click();
    const picker = page.getByTestId('tool-images');
    await expect(picker).toBeVisible();
    await picker.getByTestId('xscene-back').click();
    await expect(detail(page).getByTestId('comment-field')).toHaveText('先写几句');

    // A long pasted text: the form grows to its largest height and covers the bar under it.
    await detail(page).getByTestId('comment-field').click();
    await expect(input).toBeFocused();
    await input.fill('长'.repeat(320));
    await expect.poll(async () => (await input.boundingBox())?.height ?? 0).toBeGreaterThan(100);
    await shot(page, 'comment-form-pasted');
  });

  test('offline: one network message for all polls, centred as every toast; no page error', async ({
    page,
    context,
  }) => {
    const author = await member('作者');
    const reader = await member('读者');
    const text = `断网 ${Date.now()}`;
    await feedToRead(author, reader, text);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await countToasts(page);

    // The detail's code loads in the background once the first page is on screen.
    const detailCode = page.waitForResponse((response) => /\/FeedInfo-[0-9a-f]+\.js$/.test(response.url()));
    await openSignedIn(page, reader.session);
    const row = page.getByTestId('feed-tab').getByTestId('feed-row').filter({ hasText: text });
    await expect(row).toHaveCount(1);
    await detailCode;

    // The detail opened while the network is down fails to load.
    await context.setOffline(true);
    await row.click({ position: { x: 300, y: 30 } });
    const failed = detail(page).getByText('加载失败');
    await expect(failed).toBeVisible();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText(NETWORK_MESSAGE);
    await shot(page, 'offline-detail');
    const toastBox = await toast.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    expect(toastBox).toBeTruthy();
    if (toastBox) expect(Math.abs(toastBox.y + toastBox.height / 2 - height / 2)).toBeLessThan(height / 10);

    // Two polls of the group tab and a praise pressed in the list later, still the one message, and
    // the praise's failure is no fault of the page.
    await page.waitForTimeout(21_000);
    await page.getByTestId('xscene-back').click();
    await row.getByTestId('feed-praise').click();
    await expect(row.getByTestId('feed-praise')).toHaveText('点赞');
    expect((await toastsSeen(page)).filter((seen) => seen === NETWORK_MESSAGE)).toHaveLength(1);
    expect(errors).toEqual([]);

    // Back online, the detail opens.
    await context.setOffline(false);
    await row.click({ position: { x: 300, y: 30 } });
    await expect(detail(page).getByText(text)).toBeVisible();
  });

  test('the picture viewer pages with a mouse drag, the arrow keys and its arrows; a click closes it', async ({
    page,
  }) => {
    await openSignedIn(page, await signInDemo());
    const photo = page.getByTestId('feed-tab').getByTestId('feed-photo-1').first();
    await expect(photo).toBeVisible();
    await photo.click();
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer).toBeVisible();
    const shown = async () =>
      await viewer
        .getByTestId(/^viewer-dot/)
        .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-testid') === 'viewer-dot-current'));
    await expect.poll(shown).toBe(1);

    // A drag to the right shows the picture before, and the viewer stays.
    const box = await viewer.boundingBox();
    if (!box) throw new Error('the viewer has no box');
    await page.mouse.move(box.width * 0.3, box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.width * 0.6, box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(shown).toBe(0);
    await expect(viewer).toBeVisible();
    await expect(viewer.getByTestId('viewer-previous')).toHaveCount(0);

    await page.keyboard.press('ArrowRight');
    await expect.poll(shown).toBe(1);
    await viewer.getByTestId('viewer-previous').click();
    await expect.poll(shown).toBe(0);
    await viewer.getByTestId('viewer-next').click();
    await expect.poll(shown).toBe(1);
    await shot(page, 'viewer');

    await viewer.getByTestId('viewer-picture').nth(1).click();
    await expect(viewer).toHaveCount(0);
  });
});
