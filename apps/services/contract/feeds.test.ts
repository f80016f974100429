/**
 * @jest-environment ./apps/services/contract/nodeEnvironment.js
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { accepted, dataOrThrow } from '../../core/answer';
import { Config } from '../../core/Config';
import { StoreHelper } from '../../core/StoreHelper';
import { perPlatform } from '../../core/testing/platform';
import type { LocalPhoto } from '../../core/types';
import { Api } from '../Api';
import type { Comment, Id, Reply } from '../records';
import { describeContract } from './harness';
import type * as SecureStoreMock from './secureStoreMock';
import type * as NodeFormFile from './nodeFormFile';

// Follows one feed through its whole life on a local server, together with the comments, replies,
// praise, reports, letters and share pages around it. The cases build on each other and must run
// in order: beforeAll makes the group and its two users, the posting case sets feedId, the next
// ones set comment and reply, and the last case deletes them all. The author owns the group and
// the feed, while the reader is a member who comments. Since there is a single current session, a
// case switches user with server.use before it acts, and the same call can answer differently for
// the two.
jest.mock('expo-secure-store', () => jest.requireActual<typeof SecureStoreMock>('./secureStoreMock'));
// jest lifts these calls above the imports, so the factory loads its module by itself with
// requireActual; the import at the top gives only the type.
jest.mock('../../core/formFile', () => jest.requireActual<typeof NodeFormFile>('./nodeFormFile'));
jest.setTimeout(30_000);

// GIF pictures are uploaded as they are (no re-encoding), so the real bytes reach the server.
const GIF_1X1 = 'R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==';
/**
 * Its size differs from the other picture's, so a check of widths also proves that the pictures
 * kept their order.
 */
const GIF_2X1 = 'R0lGODlhAgABAIAAAAAAAP///ywAAAAAAgABAAACAoRRADs=';

/**
 * Writes the bytes to disk and describes them as a photo picked on the phone. Width and height are
 * taken from the caller, not read from the file, so they must match the bytes if the sizes are to
 * mean anything.
 */
function picture(dir: string, name: string, base64: string, width: number, height: number): LocalPhoto {
  const file = path.join(dir, name);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return { uri: `file://${file}`, originUri: `file://${file}`, width, height, type: 'gif' };
}

/**
 * Group.create takes its two switches by position: whether the group is public, then whether
 * joining needs approval. With the second one off, join answers memberState 0 straight away.
 */
const PUBLIC = { check: true };
const OPEN = { check: false };
/**
 * Ids arrive as numbers in some answers and as strings in others, so both sides are compared as
 * strings: 12 and '12' both become '12'.
 */
const sameIds = (list: { feedId: Id }[]) => list.map((item) => String(item.feedId));
/**
 * fetch accepts a string, a URL or a Request; the replaced fetch further down needs the plain
 * address from whichever it gets.
 */
const urlOf = (input: string | URL | Request) =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

describeContract(
  'feed, comment, discovery, report and letter services against the local server',
  (server) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'velqo-pictures-'));
    let author = '';
    let reader = '';
    let authorId: Id = '';
    let readerId: Id = '';
    let groupId: Id = '';
    // Set by the posting case and read by nearly everything after it, so a later case cannot be
    // run alone.
    let feedId: Id = '';

    beforeAll(async () => {
      reader = await server.signIn('13900000202');
      readerId = dataOrThrow(await Api.user.info()).id;
      // The author signs in last and is therefore the current user when the group is created
      // below, which makes the author its owner. Swapping the two sign-ins would swap the roles.
      author = await server.signIn('13900000201');
      authorId = dataOrThrow(await Api.user.info()).id;
      const created = await Api.group.create(
        { groupName: '跑步群', groupDesc: '晨跑' },
        [PUBLIC, OPEN],
        [
          { name: 'city', value: '杭州' },
          { name: 'taste', value: '跑步' },
          { name: 'trade', value: '教育培训' },
        ],
      );
      groupId = dataOrThrow(created).groupId;
      await server.use(reader);
      // An open group: joined at once.
      await expect(Api.group.join(groupId)).resolves.toEqual(accepted({ memberState: 0 }));
    });

    test('posting uploads the pictures and gives the local feed; the server copy has the pictures with sizes', async () => {
      await server.use(author);
      const pictures = [picture(dir, 'a.gif', GIF_1X1, 1, 1), picture(dir, 'b.gif', GIF_2X1, 2, 1)];
      const created = dataOrThrow(
        await Api.feed.create({ feedDesc: '今天跑了十公里' }, pictures, [{ groupId, groupName: '跑步群' }]),
      );
      // What create returns is built for showing at once: it holds the local pictures themselves
      // and is marked as waiting. The uploaded pictures are seen only in the copy read back from
      // the server below.
      expect(created).toMatchObject({
        content: '今天跑了十公里',
        groupName: '跑步群',
        photos: pictures,
        statusWait: true,
        statusWarn: false,
        praiseCount: 0,
      });
      expect(String(created.userId)).toBe(String(authorId));
      feedId = created.feedId;
      expect(String(feedId)).toMatch(/^[1-9]\d*$/);

      const stored = dataOrThrow(await Api.feed.info(feedId));
      expect(stored).toMatchObject({ content: '今天跑了十公里', groupName: '跑步群', statusWarn: false });
      expect(String(stored.groupId)).toBe(String(groupId));
      // Pairs of width and height in posting order: the 1 by 1 picture first, then the 2 by 1.
      expect(stored.photos.map((p) => [p.width, p.height])).toEqual([
        [1, 1],
        [2, 1],
      ]);
      for (const photo of stored.photos) {
        expect(photo.uri.startsWith(Config.imageHost)).toBe(true);
        // Android shows GIF pictures in display styles of their own.
        expect(photo.uri).toMatch(perPlatform({ ios: /\.gif-xiaotu\?v=1$/, android: /\.gif-xiaotugif\?v=1$/ }));
        expect(photo.originUri).toMatch(perPlatform({ ios: /\.gif-datu\?v=1$/, android: /\.gif-datugif\?v=1$/ }));
      }
      // The picture is really on the image host, in its display style.
      const shown = await fetch(stored.photos[0].uri);
      // A well-formed address alone would not prove the upload; this loads the picture through the
      // address a screen would use.
      expect(shown.status).toBe(200);
    });

    test('the feed shows in the member feed list, the author list and the group list, paged by the cursor', async () => {
      await server.use(reader);
      const first = dataOrThrow(await Api.feed.page({ type: 0, from: undefined, size: 20 }));
      expect(sameIds(first.feeds)).toContain(String(feedId));
      expect(first.feeds[0].time).not.toBe('');
      // Type 0 asks for the newest page and type 1 for what comes after a cursor. The cursor is
      // the one the first page returned, so a feed already on that page must not turn up again.
      const next = dataOrThrow(await Api.feed.page({ type: 1, from: first.from, size: 20 }));
      expect(sameIds(next.feeds)).not.toContain(String(feedId));

      const group = dataOrThrow(await Api.groupFeed.page({ type: 0, from: 0, size: 20, groupId, queryByGroupType: 0 }));
      // An exact list is possible here because the group is new and has a single feed; the member
      // list above may hold others, hence toContain there.
      expect(sameIds(group.feeds)).toEqual([String(feedId)]);
      const photos = dataOrThrow(await Api.groupFeed.lastPhotos(groupId));
      expect(photos.map((p) => p.width)).toEqual([1, 2]);

      await server.use(author);
      const mine = dataOrThrow(await Api.feed.my({ type: 0, from: 0, size: 20 }));
      expect(sameIds(mine.feeds)).toEqual([String(feedId)]);
    });

    test("praise and withdraw: the direction follows doPraise; the answer is the server's state", async () => {
      await server.use(reader);
      // This copy is kept unchanged on purpose. praise picks its direction from the doPraise of
      // the object it is given, so an old copy goes on asking for praise.
      const feed = dataOrThrow(await Api.feed.info(feedId));
      expect(feed.doPraise).toBeFalsy();
      await expect(Api.feed.praise(feed)).resolves.toEqual(accepted({ doPraise: true, praiseCount: 1 }));
      const praised = dataOrThrow(await Api.feed.info(feedId));
      expect(praised).toMatchObject({ praiseCount: 1 });
      expect(praised.doPraise).toBeTruthy();
      // A second praise from a copy shown before the first: counted once.
      await expect(Api.feed.praise(feed)).resolves.toEqual(accepted({ doPraise: true, praiseCount: 1 }));
      // The fresh copy has doPraise set, so the same call now withdraws. The count runs 0, 1,
      // still 1 after the repeated praise, and back to 0 here.
      await expect(Api.feed.praise(praised)).resolves.toEqual(accepted({ doPraise: false, praiseCount: 0 }));
      expect(await Api.feed.info(feedId)).toMatchObject({ data: { praiseCount: 0 } });
    });

    // Both are taken from the server's lists by the next two cases and used as targets for
    // replies, praise, reports and deletion later on.
    let comment: Comment;
    let reply: Reply;

    test('a comment with a picture: uploaded, created, listed with its picture in the comment style', async () => {
      await server.use(reader);
      const pictures = [picture(dir, 'c.gif', GIF_1X1, 1, 1)];
      const made = dataOrThrow(await Api.comment.create({ feedId, content: '加油', photos: pictures }));
      expect(made).toMatchObject({ content: '加油', praiseCount: 0, doPraise: 0, replys: [] });
      expect(String(made.fromUid)).toBe(String(readerId));

      const page = dataOrThrow(await Api.comment.page({ feedId, page: 1 }));
      expect(page).toHaveLength(1);
      // The listed copy is kept rather than the one create returned: its photos carry the server's
      // addresses and sizes, while create answers with the local form's pictures.
      comment = page[0];
      expect(String(comment.id)).toBe(String(made.id));
      expect(comment.ctime).toBe(made.ctime);
      expect(comment.photos[0].uri).toMatch(perPlatform({ ios: /-pinglun\?v=1$/, android: /-pinglungif\?v=1$/ }));
      expect(comment.photos[0]).toMatchObject({ width: 1, height: 1 });
      // A page past the end is an accepted empty list, not a refusal, so a screen can page on
      // until nothing comes.
      await expect(Api.comment.page({ feedId, page: 2 })).resolves.toEqual(accepted([]));

      const feed = dataOrThrow(await Api.feed.info(feedId));
      expect(feed.commentCount).toBe(1);
      expect(feed.comments.map((c) => String(c.id))).toEqual([String(comment.id)]);
    });

    test('replies: to the comment, then to the reply, in the same thread and to the right people', async () => {
      await server.use(author);
      const first = dataOrThrow(await Api.comment.create({ feedId, content: '谢谢', photos: [] }, comment)) as Reply;
      expect(first).toMatchObject({ content: '谢谢', toNickName: comment.nickName });
      // A comment opens its own thread, so its id becomes the reply's commentId. The client
      // converts that to a number, hence Number() on the expected side.
      expect(first.commentId).toBe(Number(comment.id));
      expect(String(first.toUid)).toBe(String(readerId));

      await server.use(reader);
      // Read again as the other user, so that the target of the next reply is the server's copy
      // with its own commentId and fromUid.
      const [withReply] = dataOrThrow(await Api.comment.page({ feedId, page: 1 }));
      reply = withReply.replys[0];
      expect(reply).toMatchObject({ content: '谢谢', commentId: Number(comment.id) });
      expect(String(reply.fromUid)).toBe(String(authorId));

      // Answering a reply keeps the thread and changes only the person addressed: if comment 7 has
      // reply 9, answering 9 still sends commentId 7, with the author of 9 as the receiver.
      const second = dataOrThrow(await Api.comment.create({ feedId, content: '不客气', photos: [] }, reply)) as Reply;
      expect(second).toMatchObject({ commentId: Number(comment.id) });
      expect(String(second.toUid)).toBe(String(authorId));
      const [thread] = dataOrThrow(await Api.comment.page({ feedId, page: 1 }));
      expect(thread.replys.map((r) => r.content)).toEqual(['谢谢', '不客气']);
      expect(String(thread.replys[1].toUid)).toBe(String(authorId));
    });

    test("refused words: refused with code 111, told once by the client in the app's own words", async () => {
      await server.use(reader);
      // The message stays undefined because the wording shown is the app's own, not the server's;
      // shown: true records that the user has been told already.
      const refused = { kind: 'refused', code: 111, message: undefined, shown: true };
      await expect(Api.comment.create({ feedId, content: '代开发票找我', photos: [] })).resolves.toEqual(refused);
      await expect(Api.comment.create({ feedId, content: '代开发票找我', photos: [] }, comment)).resolves.toEqual(
        refused,
      );
      // One toast for the comment and one for the reply: both ways through create report the
      // refusal, and neither does so twice.
      expect(server.toasts).toEqual(['输入包含敏感内容，请重新输入。', '输入包含敏感内容，请重新输入。']);
    });

    // The rows hold functions, not finished calls. The table is built while the cases are being
    // collected, when feedId, readerId and comment are not yet set; the calls read them only once
    // the test runs.
    test.each([
      ['an empty comment', () => Api.comment.create({ feedId, content: '', photos: [] }), 400, '评论内容不能为空'],
      [
        'a blank reply',
        () => Api.comment.create({ feedId, content: ' ', photos: [] }, comment),
        400,
        '回复内容不能为空',
      ],
      [
        'a letter to oneself',
        () => Api.letter.send({ id: readerId }, { text: '我', image: '' }),
        400,
        '不能给自己发私信',
      ],
    ])("%s is refused in the server's words, which the client shows once", async (_case, send, code, words) => {
      await server.use(reader);
      await expect(send()).resolves.toEqual({ kind: 'refused', code, message: words, shown: true });
      expect(server.toasts).toEqual([words]);
    });

    test('a comment whose answer was lost goes again as the very same request, and is not made twice', async () => {
      await server.use(reader);
      // Kept for two uses: the replacement passes requests on to it, and the finally block puts it
      // back.
      const recorded = globalThis.fetch;
      const sent: { time: string | null; sign: string | null }[] = [];
      // The first answer is lost on its way back: the server has carried the request out.
      globalThis.fetch = async (input, init) => {
        // The real answer is awaited before anything is thrown. Throwing earlier could lose the
        // request itself, and then a retry would prove nothing about writing twice.
        const response = await recorded(input, init);
        if (!urlOf(input).endsWith('/if/feedComment')) return response;
        const headers = new Headers(init?.headers);
        sent.push({ time: headers.get('time'), sign: headers.get('sign') });
        // A TypeError is how fetch reports a network failure. Only the first attempt fails; the
        // second gets its answer through.
        if (sent.length === 1) throw new TypeError('Network request failed');
        return response;
      };
      let answer: Awaited<ReturnType<typeof Api.comment.create>> | undefined;
      try {
        answer = await Api.comment.create({ feedId, content: '同一条评论', photos: [] });
      } finally {
        // Restored even when create throws, or the following cases would go on using the replaced
        // fetch.
        globalThis.fetch = recorded;
      }
      expect(sent).toHaveLength(2);
      expect(sent[1].time).toBe(sent[0].time);
      // Time and signature are those of the first attempt. A retry signed afresh would look like a
      // new request, and the server could not tell it from a second comment.
      expect(sent[1].sign).toBe(sent[0].sign);
      // The server answers the repeat of a write it has carried out with its first answer: the same comment.
      expect(answer).toMatchObject({ kind: 'accepted', data: { content: '同一条评论' } });
      const page = dataOrThrow(await Api.comment.page({ feedId, page: 1 }));
      const made = page.filter((listed) => listed.content === '同一条评论');
      // An answer that is not accepted makes the left side false, which equals neither an id nor
      // undefined, so the check fails instead of passing on two missing values.
      expect(answer?.kind === 'accepted' && answer.data.id).toBe(made[0]?.id);
      expect(made).toHaveLength(1);
      // Out of the way of the cases below, which count the comments.
      await expect(Api.comment.delete(made[0])).resolves.toEqual(accepted({ dataId: Number(made[0].id), type: 1 }));
    });

    test('comment praise follows doPraise', async () => {
      await server.use(author);
      await expect(Api.comment.praise(comment)).resolves.toEqual(accepted({ doPraise: true, praiseCount: 1 }));
      const [praised] = dataOrThrow(await Api.comment.page({ feedId, page: 1 }));
      expect(praised).toMatchObject({ praiseCount: 1 });
      expect(praised.doPraise).toBeTruthy();
      // The withdrawal goes through the freshly listed copy, as comment still has the doPraise it
      // was listed with. Afterwards the count is back at 0.
      await expect(Api.comment.praise(praised)).resolves.toEqual(accepted({ doPraise: false, praiseCount: 0 }));
      expect(dataOrThrow(await Api.comment.page({ feedId, page: 1 }))[0].praiseCount).toBe(0);
    });

    test('reports of a feed, a comment and a reply are accepted', async () => {
      await server.use(reader);
      const feed = dataOrThrow(await Api.feed.info(feedId));
      // The second argument names the kind of thing reported: 0 for a feed, 1 for a comment, 2 for
      // a reply.
      await expect(Api.report.report(feed, 0)).resolves.toEqual(accepted({}));
      await expect(Api.report.report(comment, 1)).resolves.toEqual(accepted({}));
      await expect(Api.report.report(reply, 2)).resolves.toEqual(accepted({}));
      await expect(Api.report.report({ id: 999999, replys: [] }, 0)).resolves.toMatchObject({
        kind: 'gone',
        code: 404,
        message: '举报对象不存在',
      });
    });

    test('discovery: filters narrow the public feeds, which carry their group tags', async () => {
      await server.use(reader);
      const matching = dataOrThrow(
        await Api.discovery.page({ type: 0, from: 0, size: 20 }, [
          { title: 'taste', value: '跑步' },
          { title: 'city', value: '杭州' },
        ]),
      );
      const found = matching.dataList.find((f) => String(f.feedId) === String(feedId));
      // The city filter matches, yet the city is not among the tags. The order is the server's
      // too: trade comes before taste, although the group was created with taste first.
      expect(found?.tagList).toEqual([
        { name: 'trade', value: '教育培训' },
        { name: 'taste', value: '跑步' },
      ]);
      const other = dataOrThrow(
        await Api.discovery.page({ type: 0, from: 0, size: 20 }, [{ title: 'taste', value: '围棋' }]),
      );
      expect(sameIds(other.dataList)).not.toContain(String(feedId));
      // With a null cursor there is nothing further to fetch: the page is empty and the cursor
      // stays null.
      await expect(Api.discovery.page({ type: 1, from: null, size: 20 }, [])).resolves.toEqual(
        accepted({ dataList: [], from: null }),
      );
    });

    test("the group's featured feed", async () => {
      await server.use(reader);
      // The group has just one feed, so asking for another featured one brings the same feed back.
      const hot = dataOrThrow(await Api.feed.changeHot(groupId, feedId));
      expect(String(hot.feedId)).toBe(String(feedId));
      expect(hot.photos).toHaveLength(2);
    });

    test('letters: sent, listed with the latest message, read back in order', async () => {
      await server.use(reader);
      const first = dataOrThrow(await Api.letter.send({ id: authorId }, { text: '你好', image: '' }));
      await server.use(author);
      const second = dataOrThrow(await Api.letter.send({ id: readerId }, { text: '你也好', image: '' }));
      expect(second.id).toBeGreaterThan(first.id);
      const [conversation] = dataOrThrow(await Api.letter.list());
      // A conversation is named by the other person: in the author's list relationUid is the
      // reader.
      expect(String(conversation.relationUid)).toBe(String(readerId));
      expect(conversation.latestRecord).toMatchObject({ msg: { text: '你也好', image: '' }, isMe: true });
      const records = dataOrThrow(await Api.letter.records(readerId));
      // isMe depends on who reads. The author is signed in, so the reader's letter is false and
      // the author's own is true; the ids rise in the order of sending.
      expect(records.map((r) => [r.id, r.msg.text, r.isMe])).toEqual([
        [first.id, '你好', false],
        [second.id, '你也好', true],
      ]);
      const all = dataOrThrow(await Api.group.all());
      expect(all.lastLetter?.latestRecord?.msg.text).toBe('你也好');
    });

    test("the share pages: the feed, its group and the sharer, as a stranger's page reads them", async () => {
      await server.use(reader);
      // Read before the reset below, while a session exists, to have something to compare the
      // public answer with. The check that the name is not blank keeps that comparison from being
      // trivial.
      const authorProfile = dataOrThrow(await Api.user.info(authorId));
      expect(authorProfile.name).not.toBe('');
      StoreHelper.reset();
      const shared = dataOrThrow(await Api.share.feed(feedId));
      expect(shared.group).toMatchObject({ groupId: Number(groupId), groupName: '跑步群' });
      expect(shared.feed).toMatchObject({ feedId: Number(feedId), content: '今天跑了十公里' });
      expect(shared.feed?.time).toMatch(/之前$/);
      expect(shared.feed?.photos.map((p) => [p.width, p.height])).toEqual([
        [1, 1],
        [2, 1],
      ]);
      const group = dataOrThrow(await Api.share.group(groupId));
      expect(group).toMatchObject({ groupName: '跑步群', memberCount: 2 });
      expect(group.photos).toHaveLength(2);
      await expect(Api.share.user(authorId)).resolves.toEqual(
        accepted({ name: authorProfile.name, headUrl: authorProfile.headUrl }),
      );
      // A missing feed is accepted with both parts undefined, whereas a missing group or user
      // comes back as gone. Callers of share.feed therefore have to check the data and not only
      // the kind.
      await expect(Api.share.feed(999999)).resolves.toEqual(accepted({ group: undefined, feed: undefined }));
      await expect(Api.share.group(999999)).resolves.toMatchObject({ kind: 'gone', code: 404 });
      await expect(Api.share.user(999999)).resolves.toMatchObject({ kind: 'gone', code: 404, message: '用户不存在' });
    });

    test('deleting: reply, comment, then the feed, each once more as done; the feed is gone then', async () => {
      await server.use(reader);
      const [thread] = dataOrThrow(await Api.comment.page({ feedId, page: 1 }));
      // The thread holds two replies, one from each user. The reader may delete this one; the
      // author's stays for the refusal below.
      const mine = thread.replys.find((r) => String(r.fromUid) === String(readerId));
      await expect(Api.comment.deleteReply(mine!)).resolves.toMatchObject({ kind: 'accepted' });
      expect(dataOrThrow(await Api.comment.page({ feedId, page: 1 }))[0].replys).toHaveLength(1);
      // Not the author of the other reply.
      await expect(Api.comment.deleteReply(thread.replys[0])).resolves.toMatchObject({
        kind: 'refused',
        code: 403,
        message: '只能删除自己的回复',
      });
      await expect(Api.comment.delete(comment)).resolves.toMatchObject({ kind: 'accepted' });
      // The comment goes together with the reply still under it, so the page is empty.
      await expect(Api.comment.page({ feedId, page: 1 })).resolves.toEqual(accepted([]));
      // Deleted already (say on another device): as good as deleted.
      await expect(Api.comment.delete(comment)).resolves.toEqual(accepted({}));

      await server.use(author);
      await expect(Api.feed.delete(feedId)).resolves.toEqual(accepted({ feedId: Number(feedId) }));
      // The repeat is accepted as well, but with an empty object in place of the feedId, so a
      // caller should not rely on finding the id in the answer.
      await expect(Api.feed.delete(feedId)).resolves.toEqual(accepted({}));
      await expect(Api.feed.info(feedId)).resolves.toEqual({
        kind: 'gone',
        code: 110,
        message: '动态已删除',
        shown: true,
      });

      await server.use(reader);
      server.clearFeedback();
      await expect(Api.comment.create({ feedId, content: '还在吗', photos: [] })).resolves.toMatchObject({
        kind: 'gone',
        code: 110,
      });
      // A small literal is enough as praise target, and the feed could not be read for one any
      // more: info already answers gone.
      await expect(Api.feed.praise({ feedId, doPraise: 0 })).resolves.toMatchObject({ kind: 'gone', code: 110 });
      await expect(Api.comment.page({ feedId, page: 1 })).resolves.toMatchObject({ kind: 'gone', code: 110 });
      // One toast for each of the three calls since clearFeedback. Code 110 is not turned into
      // success here, because a screen showing the feed has to learn that it is gone.
      expect(server.toasts).toEqual(['动态已删除', '动态已删除', '动态已删除']);
    });
  },
  { VELQO_REVIEW_DELAY_MS: '0' },
);
