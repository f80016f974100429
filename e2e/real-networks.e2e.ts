/*
 * Drives the app in a browser while chosen server answers fail, hang or get lost, and checks what
 * the reader still sees. Each test calls readerWithFeed, which builds its data through the API and
 * leaves the page signed in on the feed list, and then looks at the list or the opened detail.
 * Where a test goes on to use an address normally, it removes the fault on it first. Feed texts
 * carry a timestamp, which keeps one test's row apart from another's.
 */
import { commentByApi, createGroup, join, member, postByApi, published } from './community';
import { answerWith, Answers, hang, loseAnswer, networkOff, networkOn } from './faults';
import { expect, test, type Page } from './fixtures';
import { openSignedIn, post } from './support';

// The app on a network that fails: a failed read is not taken for a deletion, a lost answer is not a lost
// or doubled comment, and a list keeps its rows while the network is down.

const feedTab = (page: Page) => page.getByTestId('feed-tab');
/**
 * hasText matches a substring; the millisecond timestamp in the text is what lets a count of 1
 * mean this very feed.
 */
const rowOf = (page: Page, text: string) => feedTab(page).getByTestId('feed-row').filter({ hasText: text });
const detail = (page: Page) => page.getByTestId('feed-info');

/**
 * The click lands 300 px right and 30 px down from the row's corner, not at its centre as by
 * default; x has to stay inside the 414 px viewport.
 */
async function openRow(page: Page, text: string): Promise<void> {
  await rowOf(page, text)
    .first()
    .click({ position: { x: 300, y: 30 } });
}

/** A reader in the browser on the feed tab, with one published feed of another member in it. */
async function readerWithFeed(page: Page, label: string) {
  const author = await member('楼主');
  const reader = await member('读者');
  // The remainder keeps the group name short: at 1700000012345 ms the label is followed by 2345.
  const groupId = await createGroup(author, `${label}${Date.now() % 10000}`);
  await join(reader, groupId);
  const text = `${label} ${Date.now()}`;
  const feedId = await postByApi(author, [groupId], text);
  // The tests wait for this comment to show as the sign that the detail has been read.
  await commentByApi(author, feedId, '沙发');
  await published(reader, feedId);
  await openSignedIn(page, reader.session);
  await expect(rowOf(page, text)).toHaveCount(1);
  return { author, reader, feedId, text };
}

test.describe('on a network that fails', () => {
  test('a feed read that fails keeps the feed, its place in the list and the unsent comment', async ({ page }) => {
    const { text } = await readerWithFeed(page, '断网读');
    // Opened for the first time while the server fails: the failure view, and trying again opens it.
    const first = await answerWith(page, '/getFeedDetail', Answers.serverError);
    await openRow(page, text);
    await expect(detail(page).getByText('加载失败')).toBeVisible();
    // An absence check passes at once on a blank page, so it comes after the failure view has
    // appeared.
    await expect(page.getByText('动态已删除')).toHaveCount(0);
    await first.remove();
    await detail(page).getByRole('button', { name: '重新加载' }).click();
    await expect(detail(page).getByText('沙发')).toBeVisible();
    // A comment begun and left unsent.
    await detail(page).getByTestId('comment-field').click();
    await page.getByTestId('comment-input').fill('写了一半的评论');
    await page.getByTestId('comment-dim').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('xscene-back').click();

    // Functions, not installed faults: all three take the same address, so each goes on when its
    // turn comes and is removed before the next.
    const faults: Array<[string, () => ReturnType<typeof hang>]> = [
      ['a server fault', () => answerWith(page, '/getFeedDetail', Answers.serverError)],
      ['a skewed clock', () => answerWith(page, '/getFeedDetail', Answers.staleTime)],
      // No answer at all: the app gives up after its time-out.
      ['no answer', () => hang(page, '/getFeedDetail')],
    ];
    for (const [name, install] of faults) {
      const fault = await install();
      await openRow(page, text);
      // The detail as last seen, with the unsent comment; the failed read takes nothing away.
      await expect(detail(page).getByText('沙发'), name).toBeVisible();
      await expect(detail(page).getByTestId('comment-field'), name).toContainText('写了一半的评论');
      // Shows that the read really met the fault; without it, a detail drawn from what was kept
      // would pass even if nothing had been asked.
      await expect.poll(() => fault.taken(), { message: name }).toBe(1);
      // Outlasts the app's time-out, so the checks below run after it has given up. These 21
      // seconds count against the test's limit of 60.
      if (name === 'no answer') await page.waitForTimeout(21_000);
      await expect(page.getByText('动态已删除'), name).toHaveCount(0);
      await expect(detail(page).getByText('沙发'), name).toBeVisible();
      await page.getByTestId('xscene-back').click();
      await expect(rowOf(page, text), name).toHaveCount(1);
      await fault.remove();
    }
  });

  test('a comment whose answer was lost after the server took it ends as exactly one comment', async ({ page }) => {
    const { reader, feedId, text } = await readerWithFeed(page, '隧道');
    await openRow(page, text);
    await expect(detail(page).getByText('沙发')).toBeVisible();
    const lost = await loseAnswer(page, '/feedComment');
    await detail(page).getByTestId('comment-field').click();
    await page.getByTestId('comment-input').fill('进隧道前发的');
    await page.getByTestId('comment-send').last().click();
    await expect(detail(page).getByTestId('comment-row').filter({ hasText: '进隧道前发的' })).toHaveCount(1);
    expect(lost.taken()).toBe(1);
    // The page may show one row while the server holds another number, so the server's own list is
    // asked too: 0 would be a lost comment, 2 a doubled one.
    const comments = await post<{ comments: Array<{ content: string }> }>(
      '/getCommentPage',
      { feedId, page: 1 },
      reader.session,
    );
    expect(comments.data.comments.filter((comment) => comment.content === '进隧道前发的')).toHaveLength(1);
  });

  test('with the network down a refresh keeps the rows and says so; back online it loads again', async ({
    page,
    context,
  }) => {
    const { text } = await readerWithFeed(page, '离线刷新');
    await networkOff(context);
    await page.getByTestId('tab-0').click();
    await expect(page.getByText(/您的网络异常，请检查再试。|网络不可用，请稍后重试/)).toBeVisible();
    // Gives a late failure time to empty the list before the rows are counted.
    await page.waitForTimeout(3000);
    await expect(rowOf(page, text)).toHaveCount(1);
    await networkOn(context);
    await page.getByTestId('tab-0').click();
    await expect(rowOf(page, text)).toHaveCount(1);
  });

  test("a phone clock a day behind: the app signs by the server's clock and reads and writes as usual", async ({
    page,
  }) => {
    // Has to be registered before readerWithFeed opens the page, since it runs ahead of the
    // scripts of documents loaded afterwards. The test process keeps its true clock.
    await page.addInitScript(() => {
      // The original is held first; calling Date.now inside its replacement would recurse without
      // end.
      const realNow = Date.now.bind(Date);
      Date.now = () => realNow() - 24 * 3600 * 1000;
    });
    const { text } = await readerWithFeed(page, '慢钟');
    await openRow(page, text);
    await expect(detail(page).getByText('沙发')).toBeVisible();
    await detail(page).getByTestId('comment-field').click();
    await page.getByTestId('comment-input').fill('钟慢也能评论');
    await page.getByTestId('comment-send').last().click();
    await expect(detail(page).getByText('钟慢也能评论')).toBeVisible();
    await expect(page.getByText('手机时间不准确，请校准时间后重试。')).toHaveCount(0);
  });
});
