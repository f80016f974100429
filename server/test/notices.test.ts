/*
 * Follows comments, replies and letters from the request that sends them to the lists, tabs and
 * counters where the other person meets them. The author and the reader are made once and keep
 * their notices from test to test, so the order of the tests matters: the paging test counts the
 * notice left by the one before it. Opening the notice list or a correspondence is itself a step
 * under test, as it clears what was unseen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { authorAndReader, picture, publishedFeeds, type Person } from './feed-fixtures.js';
import { startServer, type TestServer } from './helpers.js';

/**
 * A notice as the list and the my tab return it. In these tests `kind` is 1 for a comment on one's
 * feed and 2 for a reply to one's comment.
 */
interface Notice {
  id: number;
  kind: number;
  fromUid: number;
  fromNickName: string;
  summary: string;
  photo: string;
  feedId: number;
  feedDesc: string;
}
/**
 * `from` is the cursor to send for the next page, or null when there is none.
 */
type NoticePage = { messages: Notice[]; from: number | null };

let server: TestServer;
let author: Person;
let reader: Person;
let groupId: number;

before(async () => {
  server = await startServer();
  ({ author, reader, groupId } = await authorAndReader(server));
});
after(() => server.close());

test('a comment on a feed and a reply to a comment notify the one answered, never oneself', async () => {
  const photo = await picture(server, author);
  const created = await author.post<{ feedId: number }>('/createGroupFeed', {
    feedDesc: '周末去爬山',
    photos: [photo],
    groupIds: [groupId],
  });
  const feedId = created.body.data!.feedId;
  // Publishes the feed straight in the table instead of waiting for its review.
  await server.db.updateTable('feeds').set({ state: 6 }).where('id', '=', feedId).execute();
  const comment = await reader.post<{ commentId: number }>('/feedComment', { feedId, content: '算我一个' });
  const commentId = comment.body.data!.commentId;
  // `toReplyId` equals `commentId` because the reply answers the comment itself; `toReplyUid`
  // names the reader, who is to be notified.
  await author.post('/doReply', { feedId, commentId, toReplyId: commentId, toReplyUid: reader.id, content: '好的' });
  // The author comments on their own feed, which must leave no notice: the list below holds the
  // reader's comment alone.
  await author.post('/feedComment', { feedId, content: '自己的评论' });

  const mine = await author.post<NoticePage>('/getMessageList', { from: 1, size: 10 });
  assert.deepEqual(
    mine.body.data?.messages.map((n) => [n.kind, n.fromNickName, n.summary, n.feedDesc, n.photo]),
    // The picture sent with its full address comes back on the image host's path, for any origin.
    [[1, '读者', '算我一个', '周末去爬山', new URL(photo).pathname]],
  );
  const theirs = await reader.post<NoticePage>('/getMessageList', { from: 1, size: 10 });
  assert.deepEqual(
    theirs.body.data?.messages.map((n) => [n.kind, n.fromUid, n.summary]),
    [[2, author.id, '好的']],
  );
});

test('the notice list pages by the cursor it gives and ends with from null', async () => {
  const [feedId] = await publishedFeeds(server, author, groupId, 1);
  // Sent one after another, so the comments arrive in the order of their numbers.
  for (let i = 0; i < 25; i += 1) await reader.post('/feedComment', { feedId, content: `评论 ${i}` });
  const seen: number[] = [];
  let from: number | null = 1;
  // Starts at 1 and then sends back whatever cursor the last page gave. At ten a page, 26 notices
  // take at least three rounds.
  while (from !== null) {
    // The type is written out because `page` depends on `from`, which is assigned from `page`
    // further down; TypeScript cannot infer a type through that circle.
    const page: { body: { data?: NoticePage } } = await author.post<NoticePage>('/getMessageList', { from, size: 10 });
    seen.push(...page.body.data!.messages.map((n) => n.id));
    from = page.body.data!.from;
  }
  // The 25 comments above and the one the first test left for the same author.
  assert.equal(seen.length, 26);
  // A notice repeated at a page border would make the set smaller than the list.
  assert.equal(new Set(seen).size, 26);
  // Ids must fall from first to last across all pages, newest first.
  assert.deepEqual(
    seen,
    [...seen].sort((a, b) => b - a),
  );
});

test('the my tab shows the newest unseen notice until the notice list is opened', async () => {
  const [feedId] = await publishedFeeds(server, author, groupId, 1);
  await reader.post('/feedComment', { feedId, content: '最新的评论' });
  type Info = { userMessage?: Notice };
  const before = await author.post<Info>('/getUserInfo', {});
  assert.equal(before.body.data?.userMessage?.summary, '最新的评论');
  // The answer is not looked at: asking for the list is what marks the notices as seen.
  await author.post('/getMessageList', { from: 1, size: 10 });
  const after = await author.post<Info>('/getUserInfo', {});
  assert.equal(after.body.data?.userMessage, undefined);
});

test('the group tab carries the latest letter and the unread count, cleared by reading', async () => {
  type All = { latestLetterDO?: { relationUid: number; latestRecord: { msg: string } }; letterNotify: number };
  // `msg` is a string that itself holds JSON, so it is encoded here and parsed a second time when
  // read back.
  await reader.post('/sendLetter', { relationUid: author.id, msg: JSON.stringify({ text: '第一封', image: '' }) });
  await reader.post('/sendLetter', { relationUid: author.id, msg: JSON.stringify({ text: '第二封', image: '' }) });
  const unread = await author.post<All>('/myAllGroupList', {});
  assert.equal(unread.body.data?.letterNotify, 2);
  assert.equal(unread.body.data?.latestLetterDO?.relationUid, reader.id);
  assert.equal((JSON.parse(unread.body.data.latestLetterDO.latestRecord.msg) as { text: string }).text, '第二封');
  // Opening the correspondence with the reader is what brings the unread count from 2 to 0.
  await author.post('/letterRecords', { relationUid: reader.id });
  assert.equal((await author.post<All>('/myAllGroupList', {})).body.data?.letterNotify, 0);
});
