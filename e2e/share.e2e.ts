/*
 * Follows a stranger from a shared link to the app: the drawn page is checked first, then its
 * button, the sign-in and the screen reached after it. Links are built from the demo user's uid
 * and feed ids, fetched once and reused. Tests that go past the login screen use a fresh phone
 * number, so the visitor is not the demo user. The closed feed takes the other path and checks
 * what stays hidden.
 */
import { expect, test, type Page } from './fixtures';
import { awaitSmsCode, freshPhone, post, signInDemo } from './support';

// What a stranger sees of a shared card in a browser, and where its buttons lead in a browser without the app.

const PUBLIC_FEED = '周六西湖徒步路线';
/**
 * Belongs to a group that is not public, so its text must not reach a visitor who is signed out.
 */
const CLOSED_FEED = '团建照片到了';

const snap = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

interface OwnFeed {
  feedId: number;
  content: string;
}

/**
 * Keeps the feed list along with the sign-in, so later callers see the list as it was at the first
 * call; a feed created afterwards would not be found.
 */
let demo: Promise<{ session: string; uid: string; feeds: OwnFeed[] }> | undefined;
/** The demo user, who wrote both feeds, and her own feeds. */
const demoUser = () =>
  (demo ??= (async () => {
    const session = await signInDemo();
    const answer = await post<{ feeds: OwnFeed[] }>('/getMyGroupFeeds', { size: 20, type: 0, from: 0 }, session);
    return { session, uid: session.split('&')[2], feeds: answer.data.feeds };
  })());

/**
 * Returns the uid with the id because a share link carries both. A missing feed throws here, ahead
 * of any page check.
 */
async function feedStarting(text: string): Promise<{ id: number; uid: string }> {
  const { feeds, uid } = await demoUser();
  const feed = feeds.find((f) => f.content.startsWith(text));
  if (!feed) throw new Error(`no feed "${text}"`);
  return { id: feed.feedId, uid };
}

/**
 * Expects the login screen to be open. It returns right after the last click without waiting for
 * the outcome, so the caller has to await the screen it expects next.
 */
async function signInOnPage(page: Page, phone: string): Promise<void> {
  await page.getByText('手机号登录').click();
  await page.getByTestId('sms-phone').fill(phone);
  await page.getByTestId('sms-send').getByText('获取').click();
  // Read after the send button is pressed, since a fresh number has no code before that.
  const code = await awaitSmsCode(phone);
  await page.getByTestId('sms-code').fill(code);
  await page.getByTestId('sms-verify').click();
}

test('a shared public feed shows to a stranger; "打开Velqo" without the app signs in and opens its detail', async ({
  page,
}) => {
  const { id, uid } = await feedStarting(PUBLIC_FEED);
  await page.goto(`/share?id=${id}&uid=${uid}`);
  const shared = page.getByRole('main');
  await expect(shared.getByText(PUBLIC_FEED, { exact: false })).toBeVisible();
  // Anchored at the end: the address must stay the share link, with nothing added, even though
  // scripts are on in this test.
  await expect(page).toHaveURL(new RegExp(`/share\\?id=${id}&uid=${uid}$`));
  await expect(shared.getByText('西湖徒步俱乐部')).toBeVisible();
  await expect(shared.getByRole('heading', { name: '林小雨' })).toBeVisible();
  // The label holds position and total, so finding "4/4" shows that the last of four pictures is
  // listed.
  await expect(shared.getByRole('link', { name: '图片 4/4' })).toBeVisible();
  await expect(shared.getByText('5 赞 · 3 评论')).toBeVisible();
  await expect(shared.getByText('学生可以参加吗')).toBeVisible();
  await expect(page).toHaveTitle(/林小雨的动态/);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', new RegExp(`^${PUBLIC_FEED}`));
  await snap(page, 'share-feed');

  // The app link goes nowhere in this browser: the web app's screen of the feed opens instead.
  await page.getByRole('link', { name: '打开Velqo' }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await signInOnPage(page, freshPhone());
  const detail = page.getByTestId('feed-info').last();
  await expect(detail.getByText(PUBLIC_FEED, { exact: false })).toBeVisible();
  // Left open at the end, so a query such as ?uid=9 after the feed id is accepted.
  await expect(page).toHaveURL(new RegExp(`/feed/${id}`));
});

test('a feed of a non-public group shows only "内容不可见" and its group', async ({ page }) => {
  const { id, uid } = await feedStarting(CLOSED_FEED);
  await page.goto(`/share?id=${id}&uid=${uid}`);
  const shared = page.getByRole('main');
  // Awaited first, so the zero counts below are taken on a page that has been drawn; on a blank
  // one they would pass at once.
  await expect(shared.getByRole('heading', { name: '内容不可见' })).toBeVisible();
  await expect(shared.getByText('云栖科技同事群')).toBeVisible();
  await expect(shared.getByText(CLOSED_FEED, { exact: false })).toHaveCount(0);
  await expect(shared.getByText('林小雨')).toHaveCount(0);
  await snap(page, 'share-feed-hidden');
});

test('a shared group shows its card and latest photos; "加入群" signs in and opens the group', async ({ page }) => {
  const { session, uid } = await demoUser();
  const found = await post<{ groupList: { groupId: number; groupName: string }[] }>(
    '/searchGroup',
    { groupName: '西湖徒步俱乐部' },
    session,
  );
  // The search can match more than one group; the exact name picks the one whose id goes into the
  // link.
  const group = found.data.groupList.find((g) => g.groupName === '西湖徒步俱乐部');
  if (!group) throw new Error('no demo group');
  await page.goto(`/share/group?id=${group.groupId}&uid=${uid}`);
  const shared = page.getByRole('main');
  await expect(shared.getByText('“每周六早上八点，断桥集合。”')).toBeVisible();
  await expect(shared.getByText('杭州', { exact: true })).toBeVisible();
  await expect(shared.getByText(/^\d+位群成员$/)).toBeVisible();
  await expect(shared.getByRole('link', { name: /^图片 1\// })).toBeVisible();
  await expect(page).toHaveTitle('西湖徒步俱乐部');
  await snap(page, 'share-group');

  await page.getByRole('link', { name: '加入群' }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await signInOnPage(page, freshPhone());
  await expect(page.getByTestId('group-info').last().getByText('西湖徒步俱乐部').first()).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/group/${group.groupId}`));
});

test('a new account signed up from an invitation records the inviter', async ({ page }) => {
  const { uid } = await demoUser();
  // The invitation card as the app sent it before: it goes on to the drawn page.
  await page.goto(`/?uid=${uid}`);
  // The old address has to turn into /invite with the same uid, because the sign-up that follows
  // starts from that page.
  await expect(page).toHaveURL(new RegExp(`/invite\\?uid=${uid}$`));
  await expect(page.getByText('林小雨 邀请你加入Velqo')).toBeVisible();
  await snap(page, 'share-invite');
  await page.getByRole('link', { name: '加入Velqo' }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await signInOnPage(page, freshPhone());
  // Waits for the signed-in screen before the session is read from the browser's storage.
  await expect(page.getByTestId('screen-Index')).toBeVisible();
  // The stored value is JSON text, so it is parsed before being split; the third field is the new
  // account's uid.
  const session = await page.evaluate(() => JSON.parse(window.localStorage.getItem('@session') ?? '""') as string);
  const newUid = session.split('&')[2];
  // Asked from the test process, not from the page, so the answer shows what the server recorded.
  const recorded: unknown = await (await fetch(`${new URL(page.url()).origin}/dev/inviter?uid=${newUid}`)).json();
  // The uid was cut out of a string, while toEqual tells "9" from 9, hence the conversion.
  expect(recorded).toEqual({ inviter: Number(uid) });
});
