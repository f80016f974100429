/**
 * @jest-environment ./apps/services/contract/nodeEnvironment.js
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Config } from '../../core/Config';
import { perPlatform } from '../../core/testing/platform';
import type { LocalPhoto } from '../../core/types';
import { Api } from '../Api';
import type { Comment, Feed, Id, Reply } from '../records';
import { describeContract } from './harness';
import type * as SecureStoreMock from './secureStoreMock';
import type * as NodeFormFile from './nodeFormFile';

// Takes one group and one feed through posting, paging, praise, comments, replies, reports,
// discovery, letters and deletion, with an author and a reader as the two users. The cases build
// on each other and must run in order: the setup fills the sessions and ids, posting sets feedId,
// later cases fill comment and reply, and the last case removes the thread and the feed. Each case
// chooses who acts by switching the session before it calls a service. What a call returns is
// often built on the phone, so the cases read the data again to see what the server holds.
jest.mock('expo-secure-store', () => jest.requireActual<typeof SecureStoreMock>('./secureStoreMock'));
// The replacement is loaded inside the factory because Jest moves jest.mock above the imports,
// where an imported value would not be ready yet. The import at the top supplies types only.
jest.mock('../../core/formFile', () => jest.requireActual<typeof NodeFormFile>('./nodeFormFile'));
jest.setTimeout(30_000);

// GIF pictures are uploaded as they are (no re-encoding), so the real bytes reach the server.
const GIF_1X1 = 'R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==';
/**
 * Its width differs from that of the first picture, so a list of widths also shows the order of
 * the pictures.
 */
const GIF_2X1 = 'R0lGODlhAgABAIAAAAAAAP///ywAAAAAAgABAAACAoRRADs=';

/**
 * Writes the bytes to a real file and describes it as a picked photo. Width and height are taken
 * from the caller and not read from the bytes, so they must fit the picture. The type "gif" keeps
 * the upload from re-encoding it.
 */
function picture(dir: string, name: string, base64: string, width: number, height: number): LocalPhoto {
  const file = path.join(dir, name);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return { uri: `file://${file}`, originUri: `file://${file}`, width, height, type: 'gif' };
}

/**
 * Group settings count by position: the first makes the group public, the second asks for the
 * owner's approval. Here the pair is public without approval.
 */
const PUBLIC = { check: true };
const OPEN = { check: false };
/**
 * Ids may arrive as numbers or strings; as strings 12 and "12" compare equal. The order of the
 * list is kept.
 */
const sameIds = (list: { feedId: Id }[]) => list.map((item) => String(item.feedId));

describeContract(
  'feed, comment, discovery, report and letter services against the local server',
  (server) => {
    // Runs while the cases are being declared, so the folder exists before the setup and the first
    // test. The random suffix keeps parallel runs apart.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'velqo-pictures-'));
    let author = '';
    let reader = '';
    let authorId: Id = '';
    let readerId: Id = '';
    let groupId: Id = '';
    let feedId: Id = '';

    // The author signs in last, so the group is created under the author's session and belongs to
    // the author. The reader then joins as an ordinary member.
    beforeAll(async () => {
      reader = await server.signIn('13900000202');
      readerId = (await Api.user.info()).id ?? '';
      author = await server.signIn('13900000201');
      authorId = (await Api.user.info()).id ?? '';
      // The discovery case filters by these tags later, so changing them here changes what it
      // finds.
      const created = await Api.group.create(
        { groupName: '跑步群', groupDesc: '晨跑' },
        [PUBLIC, OPEN],
        [
          { name: 'city', value: '杭州' },
          { name: 'taste', value: '跑步' },
          { name: 'trade', value: '教育培训' },
        ],
      );
      groupId = created?.groupId ?? '';
      await server.use(reader);
      // Takes effect at once because the group needs no approval. The member feed list below
      // relies on this membership.
      await Api.group.join(groupId);
    });

    test('posting uploads the pictures and gives the local feed; the server copy has the pictures with sizes', async () => {
      await server.use(author);
      const pictures = [picture(dir, 'a.gif', GIF_1X1, 1, 1), picture(dir, 'b.gif', GIF_2X1, 2, 1)];
      const created = await Api.feed.create({ feedDesc: '今天跑了十公里' }, pictures, [
        { groupId, groupName: '跑步群' },
      ]);
      // This is the local copy shown right after posting: its photos are still the files on the
      // phone, and statusWait is set.
      expect(created).toMatchObject({
        content: '今天跑了十公里',
        groupName: '跑步群',
        photos: pictures,
        statusWait: true,
        statusWarn: false,
        praiseCount: 0,
      });
      expect(String(created?.userId)).toBe(String(authorId));
      // Every later case works on this id. If creation failed, the empty fallback is caught by the
      // pattern on the next line.
      feedId = created?.feedId ?? '';
      expect(String(feedId)).toMatch(/^[1-9]\d*$/);

      const stored = await Api.feed.info(feedId);
      expect(stored).toMatchObject({ content: '今天跑了十公里', groupName: '跑步群', statusWarn: false });
      expect(String(stored?.groupId)).toBe(String(groupId));
      // The sizes come back in upload order, 1 by 1 and then 2 by 1.
      expect(stored?.photos.map((p) => [p.width, p.height])).toEqual([
        [1, 1],
        [2, 1],
      ]);
      for (const photo of stored?.photos ?? []) {
        expect(photo.uri.startsWith(Config.imageHost)).toBe(true);
        // Android shows GIF pictures in display styles of their own.
        expect(photo.uri).toMatch(perPlatform({ ios: /\.gif-xiaotu\?v=1$/, android: /\.gif-xiaotugif\?v=1$/ }));
        expect(photo.originUri).toMatch(perPlatform({ ios: /\.gif-datu\?v=1$/, android: /\.gif-datugif\?v=1$/ }));
      }
      // The picture is really on the image host, in its display style.
      const shown = await fetch(stored!.photos[0].uri);
      expect(shown.status).toBe(200);
    });

    test('the feed shows in the member feed list, the author list and the group list, paged by the cursor', async () => {
      await server.use(reader);
      // The reader did not write the feed, so finding it here shows that membership in the group
      // brings it into the list.
      const first = await Api.feed.page({ type: 0, from: 0, size: 20 });
      expect(sameIds(first.feeds)).toContain(String(feedId));
      expect(first.feeds[0].time).not.toBe('');
      // Type 1 continues from the cursor of the first page. A feed already delivered must not come
      // again.
      const next = await Api.feed.page({ type: 1, from: first.from, size: 20 });
      expect(sameIds(next.feeds)).not.toContain(String(feedId));

      const group = await Api.groupFeed.page({ type: 0, from: 0, size: 20, groupId, queryByGroupType: 0 });
      // An exact match is possible because the group was made for this run and holds a single
      // feed.
      expect(sameIds(group.feeds)).toEqual([String(feedId)]);
      const photos = await Api.groupFeed.lastPhotos(groupId);
      // The pictures keep their order within the feed: width 1 first, then width 2.
      expect(photos.map((p) => p.width)).toEqual([1, 2]);

      await server.use(author);
      const mine = await Api.feed.my({ type: 0, from: 0, size: 20 });
      expect(sameIds(mine.feeds)).toEqual([String(feedId)]);
    });

    test('praise and withdraw: the direction follows doPraise, the server copy follows', async () => {
      await server.use(reader);
      const feed = (await Api.feed.info(feedId)) as Feed;
      expect(feed.doPraise).toBeFalsy();
      await expect(Api.feed.praise(feed)).resolves.toBe(true);
      // Read again because the direction is taken from the object passed in. Handing over the
      // first copy, whose doPraise is still unset, would ask for praise a second time instead of
      // withdrawing it.
      const praised = (await Api.feed.info(feedId)) as Feed;
      expect(praised).toMatchObject({ praiseCount: 1 });
      expect(praised.doPraise).toBeTruthy();
      await expect(Api.feed.praise(praised)).resolves.toBe(true);
      expect(await Api.feed.info(feedId)).toMatchObject({ praiseCount: 0 });
    });

    // Filled by the next two cases and used by the ones after them, so those cannot run alone.
    let comment: Comment;
    let reply: Reply;

    test('a comment with a picture: uploaded, created, listed with its picture in the comment style', async () => {
      await server.use(reader);
      const pictures = [picture(dir, 'c.gif', GIF_1X1, 1, 1)];
      const result = await Api.comment.create({ feedId, content: '加油', photos: pictures });
      expect(result).toMatchObject({ feedDelete: false, keyboardDiss: true });
      // These values are put together on the phone: the counts start at 0 and the replies empty,
      // while the id comes from the server's answer.
      expect(result.comment).toMatchObject({ content: '加油', praiseCount: 0, doPraise: 0, replys: [] });
      expect(String(result.comment?.fromUid)).toBe(String(readerId));

      const page = await Api.comment.page({ feedId, page: 1 });
      expect(page).toHaveLength(1);
      comment = page[0];
      expect(String(comment.id)).toBe(String(result.comment?.id));
      // Checked on the listed comment, since the created one still carries the local files from
      // the form.
      expect(comment.photos[0].uri).toMatch(perPlatform({ ios: /-pinglun\?v=1$/, android: /-pinglungif\?v=1$/ }));
      expect(comment.photos[0]).toMatchObject({ width: 1, height: 1 });
      await expect(Api.comment.page({ feedId, page: 2 })).resolves.toEqual([]);

      const feed = await Api.feed.info(feedId);
      expect(feed?.commentCount).toBe(1);
      expect(feed?.comments.map((c) => String(c.id))).toEqual([String(comment.id)]);
    });

    test('replies: to the comment, then to the reply, in the same thread and to the right people', async () => {
      await server.use(author);
      // With a target the form goes out as a reply. A target without a commentId is itself the
      // comment, so its own id names the thread.
      const first = await Api.comment.create({ feedId, content: '谢谢', photos: [] }, comment);
      expect(first.keyboardDiss).toBe(true);
      expect(first.comment).toMatchObject({ content: '谢谢', toNickName: comment.nickName });
      // The reply stores its commentId as a number whatever type the target's id had, hence the
      // conversion.
      expect((first.comment as Reply).commentId).toBe(Number(comment.id));
      expect(String((first.comment as Reply).toUid)).toBe(String(readerId));

      await server.use(reader);
      const [withReply] = await Api.comment.page({ feedId, page: 1 });
      // Read as the reader, this is the author's reply; its fromUid decides whom the next answer
      // goes to.
      reply = withReply.replys[0];
      expect(reply).toMatchObject({ content: '谢谢', commentId: Number(comment.id) });
      expect(String(reply.fromUid)).toBe(String(authorId));

      // Answering a reply keeps that reply's commentId, so both replies hang on the same comment.
      // Were the reply's own id sent instead, the thread would be lost.
      const second = await Api.comment.create({ feedId, content: '不客气', photos: [] }, reply);
      expect(second.comment).toMatchObject({ commentId: Number(comment.id) });
      expect(String((second.comment as Reply).toUid)).toBe(String(authorId));
      const [thread] = await Api.comment.page({ feedId, page: 1 });
      // Replies are listed oldest first.
      expect(thread.replys.map((r) => r.content)).toEqual(['谢谢', '不客气']);
      expect(String(thread.replys[1].toUid)).toBe(String(authorId));
    });

    test('refused words: the toast, and the comment or reply stays in the form', async () => {
      await server.use(reader);
      const refused = { feedDelete: false, keyboardDiss: false };
      // Any refusal other than a deleted feed leaves both flags false and gives no comment, so the
      // screen keeps the text. This call takes the feed path, the next one the reply path.
      await expect(Api.comment.create({ feedId, content: '代开发票找我', photos: [] })).resolves.toEqual(refused);
      await expect(Api.comment.create({ feedId, content: '代开发票找我', photos: [] }, comment)).resolves.toEqual(
        refused,
      );
      expect(server.toasts).toEqual(['输入包含敏感内容，请重新输入。', '输入包含敏感内容，请重新输入。']);
    });

    test('comment praise follows doPraise', async () => {
      await server.use(author);
      await expect(Api.comment.praise(comment)).resolves.toBe(true);
      const [praised] = await Api.comment.page({ feedId, page: 1 });
      expect(praised).toMatchObject({ praiseCount: 1 });
      expect(praised.doPraise).toBeTruthy();
      // Needs the fresh copy: with doPraise set the service sends praiseType 1, which withdraws,
      // while the older copy would send 0 again.
      await expect(Api.comment.praise(praised)).resolves.toBe(true);
      expect((await Api.comment.page({ feedId, page: 1 }))[0].praiseCount).toBe(0);
    });

    test('reports of a feed, a comment and a reply are accepted', async () => {
      await server.use(reader);
      const feed = (await Api.feed.info(feedId)) as Feed;
      // The second argument names the kind of thing reported: 0 for a feed, 1 for a comment, 2 for
      // a reply.
      await expect(Api.report.report(feed, 0)).resolves.toBe(true);
      await expect(Api.report.report(comment, 1)).resolves.toBe(true);
      await expect(Api.report.report(reply, 2)).resolves.toBe(true);
    });

    test('discovery: filters narrow the public feeds, which carry their group tags', async () => {
      await server.use(reader);
      // Both filters fit the tags of the group, and the group is public, so its feed has to
      // appear.
      const matching = await Api.discovery.page({ type: 0, from: 0, size: 20 }, [
        { title: 'taste', value: '跑步' },
        { title: 'city', value: '杭州' },
      ]);
      const found = matching.dataList.find((f) => String(f.feedId) === String(feedId));
      // The city is not among the tags, and trade comes before taste although the group was
      // created with them the other way round.
      expect(found?.tagList).toEqual([
        { name: 'trade', value: '教育培训' },
        { name: 'taste', value: '跑步' },
      ]);
      const other = await Api.discovery.page({ type: 0, from: 0, size: 20 }, [{ title: 'taste', value: '围棋' }]);
      expect(sameIds(other.dataList)).not.toContain(String(feedId));
      // Continuing without a cursor gives an empty page and hands the null back.
      await expect(Api.discovery.page({ type: 1, from: null, size: 20 }, [])).resolves.toEqual({
        dataList: [],
        from: null,
      });
    });

    test("the group's featured feed", async () => {
      await server.use(reader);
      const hot = await Api.feed.changeHot(groupId, feedId);
      // The group has one feed only, so no other could be returned.
      expect(String(hot.feedId)).toBe(String(feedId));
      expect(hot.photos).toHaveLength(2);
    });

    test('letters: sent, listed with the latest message, read back in order', async () => {
      await server.use(reader);
      await expect(Api.letter.send({ id: authorId }, { text: '你好', image: '' })).resolves.toBe(true);
      await server.use(author);
      // Sent second, so this must be the message that the conversation list shows as the latest.
      await expect(Api.letter.send({ id: readerId }, { text: '你也好', image: '' })).resolves.toBe(true);
      const [conversation] = await Api.letter.list();
      expect(String(conversation.relationUid)).toBe(String(readerId));
      expect(conversation.latestRecord).toMatchObject({ msg: { text: '你也好', image: '' }, isMe: true });
      const records = await Api.letter.records(readerId);
      // Oldest first, and isMe is relative to whoever is signed in: for the author the reader's
      // greeting is false, the answer true.
      expect(records.map((r) => [r.msg.text, r.isMe])).toEqual([
        ['你好', false],
        ['你也好', true],
      ]);
      const all = await Api.group.all();
      expect(all.lastLetter?.latestRecord?.msg.text).toBe('你也好');
    });

    test('deleting: reply, comment, then the feed; commenting on it then reports the feed gone', async () => {
      await server.use(reader);
      const [thread] = await Api.comment.page({ feedId, page: 1 });
      // Picks the reader's own reply. The author's stays, which is why one reply is left after the
      // deletion.
      const mine = thread.replys.find((r) => String(r.fromUid) === String(readerId));
      await Api.comment.deleteReply(mine!);
      expect((await Api.comment.page({ feedId, page: 1 }))[0].replys).toHaveLength(1);
      await Api.comment.delete(comment);
      // The comment takes its remaining reply with it, so the page is empty.
      await expect(Api.comment.page({ feedId, page: 1 })).resolves.toEqual([]);

      // Back to the author, who owns the feed about to be deleted.
      await server.use(author);
      await Api.feed.delete(feedId);
      await expect(Api.feed.info(feedId)).resolves.toBeUndefined();

      await server.use(reader);
      server.clearFeedback();
      // Both flags are true although nothing was created: the keyboard closes because there is no
      // feed left to comment on. The toast comes from the comment service itself.
      await expect(Api.comment.create({ feedId, content: '还在吗', photos: [] })).resolves.toEqual({
        feedDelete: true,
        keyboardDiss: true,
      });
      expect(server.toasts).toContain('动态已删除');
    });
  },
  { VELQO_REVIEW_DELAY_MS: '0' },
);
