import { expect, test, type Browser, type Page } from './fixtures';
import { freshPhone, openSignedIn, post, signInByApi } from './support';

// Two members in two browsers: one writes from the other's page, the other finds the conversation in
// "群友私信", answers, and the answer reaches the first one's open chat by its poll.

/** Screenshots for looking at the screens, written only when LETTER_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.LETTER_SHOTS) await page.screenshot({ path: `${process.env.LETTER_SHOTS}/${name}.png` });
}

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

/** Both in one new group, the second with a published post the first sees in the feed tab. */
async function groupWithPost(first: Member, second: Member, feedDesc: string): Promise<void> {
  const created = await post<{ groupId: number }>(
    '/groupCreate',
    { groupName: `私信测试${Date.now() % 10000}`, groupDesc: '测试群', city: '北京', inCheck: 1, recommend: 1 },
    first.session,
  );
  expect(created.succ, JSON.stringify(created)).toBe(true);
  const groupId = created.data.groupId;
  expect((await post('/applyJoinGroup', { groupId, applyReason: '' }, second.session)).succ).toBe(true);
  const feed = await post<{ feedId: number }>(
    '/createGroupFeed',
    { feedDesc, photos: [], groupIds: [groupId] },
    second.session,
  );
  expect(feed.succ, JSON.stringify(feed)).toBe(true);
  await expect
    .poll(
      async () =>
        (await post<{ feedDO?: { state?: number } }>('/getFeedDetail', { feedId: feed.data.feedId }, first.session))
          .data?.feedDO?.state,
      { timeout: 15_000 },
    )
    .toBe(6);
}

async function browserOf(browser: Browser, who: Member): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openSignedIn(page, who.session);
  return page;
}

test('a letter written from a member page arrives in the other browser, and the answer comes back by the poll', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const writer = await member('写信的小张');
  const reader = await member('收信的小李');
  const feedDesc = `周末一起爬山吗 ${Date.now()}`;
  await groupWithPost(writer, reader, feedDesc);

  // The writer opens the reader's page from the reader's post and writes.
  const writing = await browserOf(browser, writer);
  const row = writing.getByTestId('feed-tab').getByTestId('feed-row').filter({ hasText: feedDesc });
  await row.getByTestId('avatar-link').click();
  await writing.getByText('私信 TA').click();
  const chat = writing.getByTestId('message-chat');
  await expect(chat.getByText('收信的小李')).toBeVisible();
  // A letter of blanks is refused: the text stays and the reason is shown.
  await chat.getByTestId('chat-input').fill('   ');
  await chat.getByText('发送').click();
  await expect(writing.getByText('消息不能为空')).toBeVisible();
  await expect(chat.getByTestId('chat-input')).toHaveValue('   ');
  await chat.getByTestId('chat-input').fill('你好，周六见？');
  await chat.getByText('发送').click();
  const mine = chat.getByTestId('bubble-mine').filter({ hasText: '你好，周六见？' });
  await expect(mine).toBeVisible();
  await expect(chat.getByTestId('chat-input')).toHaveValue('');
  await expect(mine.getByTestId('avatar-link')).toHaveCount(0);
  await shot(writing, 'chat-writer');

  // The reader finds the conversation in "群友私信" and answers.
  const reading = await browserOf(browser, reader);
  await reading.getByTestId('tab-1').click();
  await reading.getByTestId('group-letters').getByText('全部').click();
  const letters = reading.getByTestId('message');
  await expect(letters.getByText('群友私信')).toBeVisible();
  const conversation = letters.getByTestId('letter-row').filter({ hasText: '写信的小张' });
  await expect(conversation).toContainText('你好，周六见？');
  await shot(reading, 'letters');
  await conversation.getByText('你好，周六见？').click();
  const answerChat = reading.getByTestId('message-chat');
  const theirs = answerChat.getByTestId('bubble-theirs').filter({ hasText: '你好，周六见？' });
  await expect(theirs).toBeVisible();
  await expect(theirs.getByTestId('avatar-link')).toBeVisible();
  await answerChat.getByTestId('chat-input').fill('好的，不见不散');
  await answerChat.getByText('发送').click();
  await expect(answerChat.getByTestId('bubble-mine').filter({ hasText: '好的，不见不散' })).toBeVisible();
  await shot(reading, 'chat-reader');

  // Going back, the letter list already shows the answer as the latest message.
  await reading.getByTestId('xscene-back').filter({ visible: true }).click();
  await expect(letters.getByTestId('letter-row').filter({ hasText: '写信的小张' })).toContainText('好的，不见不散');

  // The writer's open chat shows the answer within one poll, without any action of theirs.
  await expect(chat.getByTestId('bubble-theirs').filter({ hasText: '好的，不见不散' })).toBeVisible({
    timeout: 12_000,
  });
  await shot(writing, 'chat-answered');
});
