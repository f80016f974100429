/*
 * Follows a push from its cause to the record the server keeps of it. The author exists only over
 * the API, with a device token registered to her session, while the reader comments in the
 * browser. The list of pushes is read before and after that comment, so the one entry found at the
 * end can only come from it.
 */
import { expect, test } from './fixtures';
import { freshPhone, openSignedIn, post, signInByApi } from './support';

// The server's pushes with the development sender: what it would send is readable at /dev/pushes.

const origin = `http://localhost:${process.env.VELQO_E2E_PORT || 18446}`;

interface RecordedPush {
  device: string;
  extras: { cmd: string; args: string[] };
}

/**
 * Asks the server directly, without a session. The status is checked first, so a missing endpoint
 * fails here and not as a parsing error.
 */
async function pushesOf(uid: number): Promise<RecordedPush[]> {
  const response = await fetch(`${origin}/dev/pushes?uid=${uid}`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { pushes: RecordedPush[] }).pushes;
}

/** The user id: the session string's third field. */
const uidOf = (session: string) => Number(session.split('&')[2]);

test('a comment made in the browser on a member\'s feed records a "feedInfo" push with the feed id for them', async ({
  page,
}) => {
  const author = await signInByApi(freshPhone());
  const reader = await signInByApi(freshPhone());
  // A phone registers its device token for the author's session (a browser has none).
  const device = `e2e-device-${Date.now()}`;
  const registered = await post(
    '/pushRegister',
    { device, platform: 'android', type: '-', osVersion: '1.0.0' },
    author,
  );
  expect(registered.succ, JSON.stringify(registered)).toBe(true);

  const group = await post<{ groupId: number }>(
    '/groupCreate',
    { groupName: `推送测试${Date.now() % 10000}`, groupDesc: '测试群', city: '北京', inCheck: 1, recommend: 1 },
    author,
  );
  expect(group.succ, JSON.stringify(group)).toBe(true);
  expect((await post('/applyJoinGroup', { groupId: group.data.groupId, applyReason: '' }, reader)).succ).toBe(true);
  const text = `推送的动态 ${Date.now()}`;
  const feed = await post<{ feedId: number }>(
    '/createGroupFeed',
    { feedDesc: text, photos: [], groupIds: [group.data.groupId] },
    author,
  );
  expect(feed.succ, JSON.stringify(feed)).toBe(true);
  // The reader polls the detail until the feed reaches state 6. An answer without data counts as
  // "not yet", because the optional chaining yields undefined.
  const feedId = feed.data.feedId;
  await expect
    .poll(
      async () =>
        (await post<{ feedDO?: { state?: number } }>('/getFeedDetail', { feedId }, reader)).data?.feedDO?.state,
      {
        timeout: 15_000,
      },
    )
    .toBe(6);
  // The feed itself must not have pushed anything to its author.
  expect(await pushesOf(uidOf(author))).toEqual([]);

  await openSignedIn(page, reader);
  await page
    .getByTestId('feed-tab')
    .getByTestId('feed-row')
    .filter({ hasText: text })
    .first()
    .click({ position: { x: 300, y: 30 } });
  const info = page.getByTestId('feed-info');
  await info.getByTestId('comment-field').click();
  await page.getByTestId('comment-input').fill('想一起去');
  await page.getByTestId('comment-send').last().click();
  await expect(info.getByText('想一起去')).toBeVisible();

  // The array must hold exactly this entry, so a duplicate push fails too. Arguments travel as
  // strings, hence `String(feedId)`.
  await expect
    .poll(() => pushesOf(uidOf(author)))
    .toEqual([expect.objectContaining({ device, extras: { cmd: 'feedInfo', args: [String(feedId)] } })]);
});
