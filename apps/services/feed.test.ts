/*
 * Checks the feed, comment, report, discovery, group feed and letter services without a network:
 * the client's post is replaced by a scripted fake server, and picture uploads by a separate mock.
 * A test scripts the answer for a path, calls the service, then compares the typed answer it gets
 * and the request bodies the fake server kept. Scripting has to come before the call, and a later
 * script for the same path replaces the earlier one. Server, clock, signed-in user and upload mock
 * are set up anew before each test, so no scripted answer carries over. Times are fixed offsets
 * from one frozen moment, which makes texts such as "3秒之前" exact.
 */
import { type Failure, accepted, dataOrThrow } from '../core/answer';
import { ApiClient } from '../core/ApiClient';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import { comment } from './comment';
import { discovery } from './discovery';
import { feed } from './feed';
import { groupFeed } from './groupFeed';
import { letter } from './letter';
import { report } from './report';
import { type Answer as Scripted, type FakeServer, fakeServer } from './testing/fakeServer';

// These are bare mock functions because jest.mock is hoisted above the imports and `server` does
// not exist at that point. beforeEach connects post to the current fake server.
jest.mock('../core/ApiClient', () => ({
  ApiClient: { post: jest.fn(), get: jest.fn(), uploadImage: jest.fn(), uploadList: jest.fn() },
}));

/**
 * The frozen clock of the tests, in milliseconds. A ctime of NOW - 3000 therefore reads "3秒之前",
 * however long the test takes.
 */
const NOW = 1_800_000_000_000;
let server: FakeServer;
let toast: jest.SpyInstance;
/**
 * jest.mocked changes the type alone; this is the same function the services call.
 */
const uploadList = jest.mocked(ApiClient.uploadList);

// Fake timers must be installed before the system time can be set. Resetting uploadList drops the
// previous test's result, so a test that reaches an upload has to script one. The uid is the
// string "10" while server records carry the number 10, so comparisons with it must bridge the two
// types.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  server = fakeServer();
  jest.mocked(ApiClient.post).mockImplementation(server.post);
  uploadList.mockReset();
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jest.spyOn(StoreHelper, 'uid').mockReturnValue('10');
});
// Gives back the real clock and undoes the spies on the toast and the uid, so the next beforeEach
// starts from the real methods.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A picture as it lies on the device, before upload. Tests compare it with the uploaded addresses
 * to tell which of the two a result carries.
 */
const local = (name: string) => ({
  uri: `file:///${name}`,
  originUri: `file:///${name}`,
  width: 100,
  height: 100,
  type: 'jpeg',
});

/** A refusal in the server's envelope, with its words. */
const refusal = (code: number, msg = '不行') => ({ code, succ: false, msg });

// Failures as the client gives them: what a picture upload can end in.
const uploadFailures: [string, Failure][] = [
  ['a refused upload token', { kind: 'refused', code: 403, message: '请先绑定手机号', shown: true }],
  ['a lost connection', { kind: 'unreachable', timedOut: false, shown: true }],
  ['the storage refusing the file', { kind: 'fault', status: 415, shown: false }],
  ['an ended session', { kind: 'signedOut', shown: true }],
];

describe('feed', () => {
  // doPraise is the state before the tap and praiseType the action asked for: 0 praises, 1
  // withdraws. A praised feed (1 or true) thus sends 1, and the scripted answer has the opposite
  // state, 1 - 1 = 0. The `type` of 0 marks a feed; comments send 1.
  test.each([
    [1, 1],
    [true, 1],
    [0, 0],
    [false, 0],
  ])('praise of a feed whose doPraise is %p sends praiseType %p', async (doPraise, praiseType) => {
    server.ok('/praise', { doPraise: 1 - praiseType, praiseCount: 1 - praiseType });
    await feed.praise({ feedId: 4, doPraise });
    expect(server.bodies('/praise')).toEqual([{ feedId: 4, praiseType, type: 0 }]);
  });

  // The request is the same in the three cases, so the result can only follow the answer. A
  // doPraise of 0 becomes false even though the caller asked to praise, and the count is the
  // server's, not a local sum.
  test.each([
    ['praised, counted with the others', { doPraise: 1, praiseCount: 8 }, { doPraise: true, praiseCount: 8 }],
    ['withdrawn', { doPraise: 0, praiseCount: 0 }, { doPraise: false, praiseCount: 0 }],
    // Praise is idempotent at the server: a second praise of one user leaves the count.
    ['praised already by this user', { doPraise: 1, praiseCount: 3 }, { doPraise: true, praiseCount: 3 }],
  ])('praise gives the state the server answered: %s', async (_case, data, state) => {
    server.ok('/praise', data);
    await expect(feed.praise({ feedId: 4, doPraise: 0 })).resolves.toEqual(accepted(state));
  });

  test('praise of a feed deleted meanwhile is gone', async () => {
    server.answer('/praise', refusal(110, '动态已删除'));
    await expect(feed.praise({ feedId: 4, doPraise: 0 })).resolves.toEqual({
      kind: 'gone',
      code: 110,
      message: '动态已删除',
      shown: false,
    });
  });

  // An undefined cursor has to become null in the body, since JSON drops undefined fields; toEqual
  // tells null from a missing field. The comma-separated photos text becomes a list of two, and
  // state 6 is neither waiting nor warned about.
  test('page normalises the feeds and gives the next cursor; the first page is asked with the cursor null', async () => {
    server.ok('/getGroupFeeds', { feeds: [{ feedId: 1, state: 6, photos: 'a.jpg,b.jpg' }], from: 'c2' });
    const first = dataOrThrow(await feed.page({ type: 0, from: undefined, size: 20 }));
    expect(first.from).toBe('c2');
    expect(first.feeds[0]).toMatchObject({ feedId: 1, statusWait: false, statusWarn: false });
    expect(first.feeds[0].photos).toHaveLength(2);
    await feed.page({ type: 1, from: 'c2', size: 20, groupId: 3 });
    expect(server.bodies('/getGroupFeeds')).toEqual([
      { type: 0, from: null, size: 20 },
      { type: 1, from: 'c2', size: 20, groupId: 3 },
    ]);
  });

  test("my sends the paging fields only; a refusal is the server's, with its words", async () => {
    server.answer('/getMyGroupFeeds', refusal(400, '分页参数错误'));
    await expect(feed.my({ type: 1, from: 'c2', size: 20, groupId: 3, queryByGroupType: 1 })).resolves.toEqual({
      kind: 'refused',
      code: 400,
      message: '分页参数错误',
      shown: false,
    });
    // toStrictEqual also fails on keys that are present but undefined, so groupId and
    // queryByGroupType must be left out of the body altogether.
    expect(server.bodies('/getMyGroupFeeds')).toStrictEqual([{ type: 1, from: 'c2', size: 20 }]);
  });

  // The feed is unwrapped from feedDO before it is normalised. State 0 gives statusWait, and a
  // ctime one second before NOW gives "1秒之前".
  test('info gives the normalised feed of the answer', async () => {
    server.ok('/getFeedDetail', { feedDO: { feedId: 3, state: 0, ctime: NOW - 1000, photos: '' } });
    const answer = await feed.info(3);
    expect(answer).toMatchObject({ kind: 'accepted', data: { feedId: 3, statusWait: true, time: '1秒之前' } });
    expect(server.bodies('/getFeedDetail')).toEqual([{ feedId: 3 }]);
  });

  // The four ways a read can fail, kept apart by kind. An undefined script stands for an ended
  // session and 'offline' for no answer; code 110 means the feed is gone, while 500 is a fault
  // rather than a refusal.
  test.each<[string, Scripted, object]>([
    ['deleted (110)', refusal(110, '动态已删除'), { kind: 'gone', code: 110, message: '动态已删除' }],
    ['offline', 'offline', { kind: 'unreachable', timedOut: false }],
    ['an ended session', undefined, { kind: 'signedOut' }],
    ['a server fault', { code: 500, succ: false, msg: 'boom' }, { kind: 'fault', code: 500 }],
  ])('info of a feed answered %s', async (_case, scripted, expected) => {
    server.answer('/getFeedDetail', scripted);
    await expect(feed.info(3)).resolves.toMatchObject(expected);
  });

  test('create posts the uploaded addresses and the groups, and gives the local feed', async () => {
    uploadList.mockResolvedValue(accepted(['http://img/1', 'http://img/2', 'http://img/3']));
    server.ok('/createGroupFeed', { feedId: 77, state: 0, ctime: NOW });
    server.ok('/getUserInfo', { userInfo: { uid: '10', name: '小王', headUrl: 'http://img/h' } });
    const pictures = [local('1.jpg'), local('2.jpg'), local('3.jpg')];
    const groups = [
      { groupId: 1, groupName: '校友会' },
      { groupId: '2', groupName: '跑步' },
    ];
    const created = await feed.create({ feedDesc: '今天' }, pictures, groups);
    // The second argument is the abort signal, undefined because this caller gave none.
    expect(uploadList).toHaveBeenCalledWith(pictures, undefined);
    // Group ids are sent as they were given, the number 1 and the string "2", without conversion.
    // The photos are the uploaded addresses in the order of the pictures.
    expect(server.bodies('/createGroupFeed')).toStrictEqual([
      { feedDesc: '今天', photos: ['http://img/1', 'http://img/2', 'http://img/3'], groupIds: [1, '2'] },
    ]);
    // The local feed is put together from several sources: id, state and ctime from the creation
    // answer, name and avatar from the profile, and text and pictures from the caller. Its photos
    // stay the local pictures, not the uploaded addresses, and of the two groups the first gives
    // the name.
    expect(created).toEqual(
      accepted({
        userId: '10',
        headUrl: 'http://img/h',
        nickName: '小王',
        feedId: 77,
        content: '今天',
        groupName: '校友会',
        photos: pictures,
        praiseCount: 0,
        commentCount: 0,
        doPraise: 0,
        comments: [],
        statusWait: true,
        statusWarn: false,
        ctime: NOW,
        time: '0秒之前',
      }),
    );
  });

  // Uploading comes before posting, so a failed upload must end the creation with nothing sent,
  // neither the feed nor the profile request. The failure is handed on unchanged, including its
  // `shown` flag.
  test.each(uploadFailures)(
    'create posts nothing when a picture fails to upload (%s) and gives that failure',
    async (_case, failure) => {
      uploadList.mockResolvedValue(failure);
      const answer = await feed.create(
        { feedDesc: '今天' },
        [local('1.jpg'), local('2.jpg')],
        [{ groupId: 1, groupName: 'g' }],
      );
      expect(answer).toEqual(failure);
      expect(server.sent).toEqual([]);
    },
  );

  // The abort happens during an upload that still succeeds. The signal therefore has to be checked
  // again after the upload; relying on the upload's own failure would let the feed be posted.
  test('create aborted while the pictures were uploading posts nothing', async () => {
    const abort = new AbortController();
    uploadList.mockImplementation(() => {
      abort.abort();
      return Promise.resolve(accepted(['http://img/1']));
    });
    const answer = await feed.create(
      { feedDesc: 'x' },
      [local('1.jpg')],
      [{ groupId: 1, groupName: 'g' }],
      abort.signal,
    );
    expect(answer).toMatchObject({ kind: 'unreachable', shown: true });
    expect(server.sent).toEqual([]);
  });

  // The profile is needed just to fill in the local feed, so it is asked for after the creation
  // was accepted.
  test('create refused gives the refusal and asks for no profile', async () => {
    uploadList.mockResolvedValue(accepted([]));
    server.answer('/createGroupFeed', refusal(403, '你不是该群成员'));
    await expect(feed.create({ feedDesc: 'x' }, [], [{ groupId: 1, groupName: 'g' }])).resolves.toMatchObject({
      kind: 'refused',
      code: 403,
      message: '你不是该群成员',
    });
    expect(server.bodies('/getUserInfo')).toEqual([]);
  });

  // By the time the profile is read, the feed exists on the server. Giving a failure here could
  // make the user post it twice, so the answer stays accepted, with the uid from the session and
  // empty name and avatar.
  test("a created feed whose author's profile could not be read is still given, as the signed-in user's", async () => {
    uploadList.mockResolvedValue(accepted([]));
    server.ok('/createGroupFeed', { feedId: 78, state: 0, ctime: NOW });
    server.offline('/getUserInfo');
    const answer = await feed.create({ feedDesc: 'x' }, [], [{ groupId: 1, groupName: 'g' }]);
    expect(answer).toMatchObject({ kind: 'accepted', data: { feedId: 78, userId: '10', nickName: '', headUrl: '' } });
  });

  // An answer without feedDO is a success and not a failure: callers get an accepted record whose
  // feedId is undefined and must check for that. A missing group, code 404, is gone.
  test('changeHot gives the new featured feed, an empty record when the group has none', async () => {
    server.ok('/groupHotFeed', { feedDO: { feedId: 2, state: 6 } });
    await expect(feed.changeHot(1, 2)).resolves.toMatchObject({
      kind: 'accepted',
      data: { feedId: 2, statusWarn: false },
    });
    expect(server.bodies('/groupHotFeed')).toEqual([{ groupId: 1, feedId: 2 }]);
    server.ok('/groupHotFeed', {});
    const none = await feed.changeHot(1, 2);
    expect(dataOrThrow(none).feedId).toBeUndefined();
    server.answer('/groupHotFeed', refusal(404, '群组不存在'));
    await expect(feed.changeHot(1, 2)).resolves.toMatchObject({ kind: 'gone', code: 404 });
  });

  // Deleting is idempotent for the caller: code 110 is turned into accepted because the wanted
  // state is already reached. Refusals and lost connections are not, since the feed may still
  // exist.
  test.each<[string, Scripted, object]>([
    ['deleted', { code: 0, succ: true, data: { feedId: 5 } }, { kind: 'accepted' }],
    // Deleted meanwhile (on another device): as good as deleted here.
    ['gone already (110)', refusal(110), { kind: 'accepted' }],
    ['not the author', refusal(403, '无权删除'), { kind: 'refused', code: 403, message: '无权删除' }],
    ['offline', 'offline', { kind: 'unreachable' }],
  ])('delete of a feed answered %s', async (_case, scripted, expected) => {
    server.answer('/feedDelete', scripted);
    await expect(feed.delete(5)).resolves.toMatchObject(expected);
    expect(server.bodies('/feedDelete')).toEqual([{ feedId: 5 }]);
  });
});

describe('comment', () => {
  // A function, so that a test gets its own form object and changes to one cannot reach another.
  const form = () => ({ feedId: 5, content: '说得好', photos: [] });
  const theComment = { id: 31, feedId: 5, fromUid: 20, nickName: '老李', replys: [] };
  const theReply = { id: 44, commentId: 31, fromUid: 21, fromNickName: '小张' };
  /** A reply as the server answers its creation. */
  const created = (id: number, commentId: number, ctime = NOW) => ({
    reply: { id, commentId, content: '说得好', fromUid: 10, fromNickName: '我', toUid: 21, toNickName: '小张', ctime },
    nickName: '我',
  });

  // Threads are one level deep. The target is reply 44 inside comment 31, so both commentId and
  // toReplyId are 31 and 44 is not sent; the reply's author appears just as toReplyUid 21.
  test('a reply to a reply stays in its comment thread and answers the reply author', async () => {
    server.ok('/doReply', created(45, 31, NOW - 3000));
    const result = await comment.create(form(), theReply);
    expect(server.bodies('/doReply')).toEqual([
      { feedId: 5, content: '说得好', commentId: 31, toReplyId: 31, toReplyUid: 21 },
    ]);
    // fromUid is the session's string "10", although the server answered the number 10. The time
    // comes from the server's ctime, NOW - 3000.
    expect(result).toEqual(
      accepted(
        expect.objectContaining({
          id: 45,
          commentId: 31,
          content: '说得好',
          fromNickName: '我',
          fromUid: '10',
          toUid: 21,
          toNickName: '小张',
          time: '3秒之前',
        }),
      ),
    );
    expect(uploadList).not.toHaveBeenCalled();
  });

  // The body is built from named fields rather than copied from the form, so photos and draft stay
  // out; toStrictEqual would notice even an undefined leftover. No picture is uploaded for a
  // reply.
  test('a reply sends only the fields of a reply: no pictures, nothing else of the form', async () => {
    server.ok('/doReply', created(47, 31));
    const withPictures = { feedId: 5, content: '好', photos: [local('a.jpg')], draft: true };
    await comment.create(withPictures, theComment);
    expect(server.bodies('/doReply')).toStrictEqual([
      { feedId: 5, content: '好', commentId: 31, toReplyId: 31, toReplyUid: 20 },
    ]);
    expect(uploadList).not.toHaveBeenCalled();
  });

  // The scripted answer names 小张 and uid 21 as the addressee, yet the result has 老李 and 20. The
  // addressee is therefore taken from the comment being answered, not from the server's reply
  // record.
  test("a reply to a comment uses the comment's id and names its author", async () => {
    server.ok('/doReply', created(46, 31));
    const result = await comment.create(form(), theComment);
    expect(server.bodies('/doReply')[0]).toMatchObject({ commentId: 31, toReplyId: 31, toReplyUid: 20 });
    expect(result).toMatchObject({ kind: 'accepted', data: { commentId: 31, toNickName: '老李', toUid: 20 } });
  });

  // The table holds functions because it is built before beforeEach runs. The request may start
  // only after the fake server and the upload result are ready.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a comment', () => comment.create(form()), '/feedComment'],
    ['a reply', () => comment.create(form(), theComment), '/doReply'],
  ])('%s with refused words is refused with code 111, and the service adds no toast', async (_case, send, path) => {
    uploadList.mockResolvedValue(accepted([]));
    server.answer(path, refusal(111, '输入包含敏感内容'));
    await expect(send()).resolves.toMatchObject({ kind: 'refused', code: 111 });
    expect(toast).not.toHaveBeenCalled();
  });

  test('commenting on a feed deleted meanwhile is gone with code 110, told by the screen (not here)', async () => {
    uploadList.mockResolvedValue(accepted([]));
    server.answer('/feedComment', refusal(110, '动态已删除'));
    await expect(comment.create(form())).resolves.toEqual({
      kind: 'gone',
      code: 110,
      message: '动态已删除',
      shown: false,
    });
    expect(toast).not.toHaveBeenCalled();
  });

  test('any other refusal keeps its code and words', async () => {
    uploadList.mockResolvedValue(accepted([]));
    server.answer('/feedComment', refusal(400, '评论内容不能为空'));
    await expect(comment.create(form())).resolves.toMatchObject({
      kind: 'refused',
      code: 400,
      message: '评论内容不能为空',
    });
    expect(toast).not.toHaveBeenCalled();
  });

  // Text may be empty when a picture is present. The addresses go to the server, while the new
  // comment keeps the local pictures. Its ctime is the server's: NOW - 5000 gives "5秒之前" instead
  // of the device's zero seconds.
  test("a comment uploads its pictures, posts the addresses and gives the new comment at the server's time", async () => {
    const pictures = [local('a.jpg')];
    uploadList.mockResolvedValue(accepted(['http://img/a']));
    server.ok('/feedComment', { commentId: 90, nickName: '我', headUrl: 'http://img/me', ctime: NOW - 5000 });
    const result = await comment.create({ feedId: 5, content: '', photos: pictures });
    expect(server.bodies('/feedComment')).toStrictEqual([{ feedId: 5, content: '', photos: ['http://img/a'] }]);
    expect(result).toMatchObject({
      kind: 'accepted',
      data: {
        id: 90,
        nickName: '我',
        headUrl: 'http://img/me',
        photos: pictures,
        praiseCount: 0,
        doPraise: 0,
        replys: [],
        ctime: NOW - 5000,
        time: '5秒之前',
        fromUid: '10',
      },
    });
  });

  // As with a feed, the upload comes first and its failure ends the call, so no comment appears
  // without its picture.
  test.each(uploadFailures)('a comment whose picture fails to upload (%s) is not posted', async (_case, failure) => {
    uploadList.mockResolvedValue(failure);
    await expect(comment.create({ feedId: 5, content: 'x', photos: [local('a.jpg')] })).resolves.toEqual(failure);
    expect(server.sent).toEqual([]);
  });

  // The comment is praised (1), so this withdraws with praiseType 1. The feed id goes along with
  // the comment id, and the `type` of 1 says that a comment is meant.
  test("praise sends the comment's feed, its id and the direction, and gives the server's state", async () => {
    server.ok('/praise', { doPraise: 0, praiseCount: 2 });
    await expect(comment.praise({ id: 31, feedId: 5, doPraise: 1 })).resolves.toEqual(
      accepted({ doPraise: false, praiseCount: 2 }),
    );
    expect(server.bodies('/praise')).toEqual([{ feedId: 5, commentId: 31, praiseType: 1, type: 1 }]);
  });

  // Code 404 counts as deleted, but 110 does not, unlike in feed.delete, where 110 is the very
  // thing asked for. Comments and replies share one path and are told apart by `type` alone: 1 for
  // a comment, 2 for a reply.
  test.each<[string, Scripted, object]>([
    ['deleted', { code: 0, succ: true, data: { dataId: 31, type: 1 } }, { kind: 'accepted' }],
    // Deleted meanwhile: as good as deleted.
    ['gone already (404)', refusal(404, '评论不存在'), { kind: 'accepted' }],
    // The feed is gone: the detail must close, so this is not taken for done.
    ['of a feed that is gone (110)', refusal(110, '动态已删除'), { kind: 'gone', code: 110 }],
    ['not the author', refusal(403, '无权删除'), { kind: 'refused', code: 403 }],
  ])('delete and deleteReply name the kind; answered %s', async (_case, scripted, expected) => {
    server.answer('/deleteData', scripted);
    await expect(comment.delete({ id: 31 })).resolves.toMatchObject(expected);
    await expect(comment.deleteReply({ id: 44 })).resolves.toMatchObject(expected);
    expect(server.bodies('/deleteData')).toEqual([
      { dataId: 31, type: 1 },
      { dataId: 44, type: 2 },
    ]);
  });

  // A reply's commentId may arrive as the text "1" and is made a number so that it equals the id
  // of its comment. An empty page is an accepted empty list, which callers must keep apart from a
  // feed that is gone.
  test('page normalises comments and their replies; a page past the end is empty; a gone feed is gone', async () => {
    server.ok('/getCommentPage', {
      comments: [{ id: 1, photos: 'p.jpg', replys: [{ id: 2, commentId: '1' }] }],
      page: 1,
      size: 20,
    });
    const [first] = dataOrThrow(await comment.page({ feedId: 5, page: 1 }));
    expect(first.replys[0].commentId).toBe(1);
    expect(first.photos[0].uri).toMatch(/-pinglun/);
    expect(server.bodies('/getCommentPage')).toEqual([{ feedId: 5, page: 1 }]);
    server.ok('/getCommentPage', { comments: [], page: 2, size: 20 });
    await expect(comment.page({ feedId: 5, page: 2 })).resolves.toEqual(accepted([]));
    server.answer('/getCommentPage', refusal(110));
    await expect(comment.page({ feedId: 5, page: 1 })).resolves.toMatchObject({ kind: 'gone', code: 110 });
  });
});

describe('report', () => {
  // The kind is read from the shape of the target. A commentId makes it a reply, and a replys list
  // makes it a comment even though it also has a feedId, so 31 is sent and not 5. These type
  // numbers differ from those of deleteData, where a reply is 2.
  test.each([
    ['a reply', { id: 44, commentId: 31, fromUid: 1 }, 0, 44],
    ['a comment', { id: 31, feedId: 5, replys: [] }, 1, 31],
    ['a feed', { feedId: 5, comments: [] }, 2, 5],
  ])('%s', async (_kind, target, type, targetId) => {
    server.ok('/reportTarget');
    await expect(report.report(target, 2)).resolves.toEqual(accepted({}));
    expect(server.bodies('/reportTarget')).toEqual([{ reasonType: 2, type, targetId }]);
  });

  // The replys list marks this as a comment, but there is no id to send, so the service answers by
  // itself without a request.
  test('a target without an id is gone, and nothing is sent', async () => {
    await expect(report.report({ replys: [] }, 0)).resolves.toMatchObject({ kind: 'gone' });
    expect(server.sent).toEqual([]);
  });
});

describe('discovery', () => {
  // Null and undefined both mean the end was reached, and the cursor is handed back as it came.
  // Zero is a real cursor: the tests below send it, so a plain falsy check would stop the first
  // page.
  test.each([null, undefined])('with the cursor %p: an empty page and nothing sent', async (from) => {
    await expect(discovery.page({ type: 1, from, size: 20 }, [])).resolves.toEqual(accepted({ dataList: [], from }));
    expect(server.sent).toEqual([]);
  });

  // Filters are written in order into one record keyed by title, so age is first 90后 and then 80后.
  // 'school' is not among the accepted names and is skipped. The tagList comes from the feed's own
  // trade, 金融, and not from the filter value 教育.
  test('filters become one group record, a later filter of the same title wins, unknown titles are left out; feeds get their tags', async () => {
    server.ok('/getFilterGroupFeeds', { feeds: [{ feedId: 1, state: 6, trade: '金融' }], from: 9 });
    const filters = [
      { title: 'age', value: '90后' },
      { title: 'trade', value: '教育' },
      { title: 'school', value: '本科' },
      { title: 'age', value: '80后' },
    ];
    const result = dataOrThrow(await discovery.page({ type: 0, from: 0, size: 20 }, filters));
    expect(server.bodies('/getFilterGroupFeeds')).toStrictEqual([
      { type: 0, from: 0, size: 20, group: { age: '80后', trade: '教育' } },
    ]);
    expect(result.from).toBe(9);
    expect(result.dataList[0].tagList).toEqual([{ name: 'trade', value: '金融' }]);
  });

  // Leaving out the filters uses the empty default. The failure passes through the mapping
  // untouched, so the feeds are not read from an answer that has none.
  test('a page that could not be asked is unreachable', async () => {
    server.offline('/getFilterGroupFeeds');
    await expect(discovery.page({ type: 0, from: 0, size: 20 })).resolves.toMatchObject({ kind: 'unreachable' });
  });
});

describe('group feed', () => {
  // Presence of the field decides, not its value: even 0 is sent as 1. Without the field the body
  // has no such key.
  test('a query naming queryByGroupType is sent with 1', async () => {
    server.ok('/getGroupFeeds', { feeds: [], from: 0 });
    await groupFeed.page({ type: 0, from: 0, size: 20, groupId: 3, queryByGroupType: 0 });
    await groupFeed.page({ type: 0, from: 0, size: 20, groupId: 3 });
    expect(server.bodies('/getGroupFeeds')).toEqual([
      { type: 0, from: 0, size: 20, groupId: 3, queryByGroupType: 1 },
      { type: 0, from: 0, size: 20, groupId: 3 },
    ]);
  });

  // The list is capped at five: three from the first feed, none from the second, then two of the
  // third's four. Normalising appends a suffix to the picture name, so the test compares the part
  // before the first dash. One request is enough; no further page is asked for.
  test('lastPhotos over feeds with 3, 0 and 4 pictures gives the 3 of the first and 2 of the third', async () => {
    server.ok('/getGroupFeeds', {
      feeds: [{ photos: 'a1,a2,a3' }, { photos: '' }, { photos: 'c1,c2,c3,c4' }],
      from: null,
    });
    const photos = dataOrThrow(await groupFeed.lastPhotos(3));
    expect(photos.map((p) => p.uri.split('-')[0])).toEqual(['a1', 'a2', 'a3', 'c1', 'c2']);
    expect(server.bodies('/getGroupFeeds')).toEqual([{ type: 0, from: 0, size: 20, groupId: 3, queryByGroupType: 1 }]);
  });

  test("lastPhotos of a group the user may not read is the server's refusal", async () => {
    server.answer('/getGroupFeeds', refusal(403, '非公开群组'));
    await expect(groupFeed.lastPhotos(3)).resolves.toMatchObject({ kind: 'refused', code: 403 });
  });
});

describe('letter', () => {
  // The message travels as a string inside the JSON body, so it is encoded twice. The empty image
  // stays in the text, and the recipient's id is sent as relationUid.
  test("send carries the message as its JSON text and the user id, and gives the new letter's id", async () => {
    server.ok('/sendLetter', { id: 501 });
    await expect(letter.send({ id: 20 }, { text: '你好', image: '' })).resolves.toEqual(accepted({ id: 501 }));
    expect(server.bodies('/sendLetter')).toEqual([{ msg: '{"text":"你好","image":""}', relationUid: 20 }]);
  });

  // Known refusal codes stay refusals, whereas an unknown one such as 1 becomes a fault.
  test.each<[string, Scripted, object]>([
    ['refused with its reason', refusal(400, '消息不能为空'), { kind: 'refused', code: 400, message: '消息不能为空' }],
    // The client has its own words for refused words; the server's are not passed on.
    ['refused words', refusal(111, '输入包含敏感内容'), { kind: 'refused', code: 111, message: undefined }],
    ['a code the app does not know', { code: 1, succ: false }, { kind: 'fault', code: 1 }],
  ])('a send %s gives that answer, and the service shows nothing itself', async (_case, scripted, expected) => {
    server.answer('/sendLetter', scripted);
    await expect(letter.send({ id: 20 }, { text: '', image: '' })).resolves.toMatchObject(expected);
    expect(toast).not.toHaveBeenCalled();
  });

  // isMe compares the record's number 10 with the session's string "10", so it must not depend on
  // the type. A message that is not JSON rejects the promise instead of giving a failure answer,
  // so callers that look only at the answer's kind would miss it.
  test('records are parsed and marked; a record that is not JSON fails the whole list', async () => {
    server.ok('/letterRecords', {
      letterRecords: [
        { fromUid: 10, msg: '{"text":"a","image":""}' },
        { fromUid: 20, msg: '{"text":"b"}' },
      ],
    });
    const records = dataOrThrow(await letter.records(20));
    expect(records.map((r) => [r.msg.text, r.isMe])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    server.ok('/letterRecords', { letterRecords: [{ fromUid: 10, msg: 'plain' }] });
    await expect(letter.records(20)).rejects.toThrow();
  });

  // The latest record goes through the same treatment as a record in a conversation: its msg text
  // is parsed, uid 20 is not the user's own, and a ctime of NOW gives "0秒之前".
  test('list gives the conversations with their latest record normalised; a failure is passed on', async () => {
    server.ok('/letterList', {
      letters: [{ relationUid: 20, latestRecord: { fromUid: 20, msg: '{"text":"x"}', ctime: NOW } }],
    });
    const [first] = dataOrThrow(await letter.list());
    expect(first.latestRecord).toMatchObject({ isMe: false, time: '0秒之前' });
    server.offline('/letterList');
    await expect(letter.list()).resolves.toMatchObject({ kind: 'unreachable' });
  });
});

// The undefined script is the client's sign that the session ended. The answer already has `shown`
// set, so a toast from the service would be a second message.
describe('an ended session', () => {
  test('is signedOut, without feedback from the service', async () => {
    server.answer('/feedComment', undefined);
    uploadList.mockResolvedValue(accepted([]));
    await expect(comment.create({ feedId: 5, content: 'x', photos: [] })).resolves.toEqual({
      kind: 'signedOut',
      shown: true,
    });
    expect(toast).not.toHaveBeenCalled();
  });
});
