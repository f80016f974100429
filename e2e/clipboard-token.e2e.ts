import { expect, test, type Page } from './fixtures';
import { leaveAndReturn, openSignedIn, post, signInDemo } from './support';

// Invitation texts as people paste them into chats: the token amid other words, read by the signed-in
// demo user when the app starts and when it comes back to the foreground.

const GROUP_NAME = '互联网产品经理交流群';

async function demoGroupId(session: string): Promise<number> {
  const found = await post<{ groupList: { groupId: number; groupName: string }[] }>(
    '/searchGroup',
    { groupName: GROUP_NAME },
    session,
  );
  const group = found.succ ? found.data.groupList.find((g) => g.groupName === GROUP_NAME) : undefined;
  if (!group) throw new Error(`no demo group ${GROUP_NAME}: ${JSON.stringify(found)}`);
  return group.groupId;
}

const writeClipboard = (page: Page, text: string) =>
  page.evaluate((value) => navigator.clipboard.writeText(value), text);
const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

const ways: [string, (page: Page, text: string) => Promise<void>][] = [
  [
    'the app starts',
    async (page, text) => {
      await writeClipboard(page, text);
      await page.reload();
    },
  ],
  [
    'the app comes back to the foreground',
    async (page, text) => {
      await writeClipboard(page, text);
      await leaveAndReturn(page);
    },
  ],
];

for (const [when, bring] of ways) {
  test(`"快来加入 vq|group|<id> 吧" on the clipboard when ${when} opens that group's home with its name`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const session = await signInDemo();
    const groupId = await demoGroupId(session);
    await openSignedIn(page, session);
    await expect(page.getByTestId('screen-Index')).toBeVisible();

    await bring(page, `快来加入 vq|group|${groupId} 吧`);

    const home = page.getByTestId('group-info').last();
    await expect(home.getByText('群主页')).toBeVisible();
    await expect(home.getByText(GROUP_NAME, { exact: true })).toBeVisible();
    // She is a member: a home read by a wrong id would offer to join.
    await expect(home.getByText('发布动态')).toBeVisible();
    await expect(home.getByText('立即加入')).toHaveCount(0);
    await expect.poll(() => readClipboard(page)).toBe('');
  });
}
