/*
 * Checks the feed, comment, report, discovery, group feed and letter services without a network,
 * by replacing ApiClient with mocks and routing its post to a fake server. A test sets the answer
 * for a path, calls the service, then compares the value returned and often the bodies that
 * reached that path. Pictures do not pass through the fake server: a test that uploads sets the
 * result of uploadList itself. The server, the clock and the user id are set up anew before each
 * test, so relative times and the marks for one's own records come out exact.
 */
import { ApiClient } from '../core/ApiClient';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import { comment } from './comment';
import { discovery } from './discovery';
import { feed } from './feed';
import { groupFeed } from './groupFeed';
import { letter } from './letter';
import type { Reply } from './records';
import { report } from './report';
import { type FakeServer, fakeServer } from './testing/fakeServer';

// Hoisted above the imports, so the services get these mocks when they load. The functions return
// undefined until a test or beforeEach gives them a behaviour.
jest.mock('../core/ApiClient', () => ({
  ApiClient: { post: jest.fn(), get: jest.fn(), uploadImage: jest.fn(), uploadList: jest.fn() },
}));

/**
 * The frozen present in milliseconds. A record with ctime NOW reads "0秒之前", one with NOW - 1000
 * reads "1秒之前".
 */
const NOW = 1_800_000_000_000;
let server: FakeServer;
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Works only once fake timers are on, hence the order.
  jest.setSystemTime(NOW);
  server = fakeServer();
  // Must be repeated for each test, because post has to lead to the server just created and not to
  // the previous one.
  (ApiClient.post as jest.Mock).mockImplementation(server.post);
  // Clears the calls and the result left by an earlier test. Afterwards uploadList returns
  // undefined, so even a test without pictures sets an empty list where the service uploads.
  (ApiClient.uploadList as jest.Mock).mockReset();
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  // A string, while most answers below carry numeric ids, so the tests also cover comparing the
  // two forms.
  jest.spyOn(StoreHelper, 'uid').mockReturnValue('10');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A picture as picked on the device; the name makes each one recognisable in the results.
 */
const local = (name: string) => ({
  uri: `file:///${name}`,
  originUri: `file:///${name}`,
  width: 100,
  height: 100,
  type: 'jpeg',
});

describe('feed', () => {
  // The flag may be a number or a boolean and is sent as 1 or 0 with the same meaning, not
  // toggled: true gives 1, false gives 0. Type 0 marks a feed here, whereas praise of a comment
  // sends type 1.
  test.each([
    [1, 1],
    [true, 1],
    [0, 0],
    [false, 0],
  ])('praise of a feed whose doPraise is %p sends praiseType %p', async (doPraise, praiseType) => {
    server.ok('/praise');
    await expect(feed.praise({ feedId: 4, doPraise })).resolves.toBe(true);
    expect(server.bodies('/praise')).toEqual([{ feedId: 4, praiseType, type: 0 }]);
  });

  // Returning the caller's own cursor on refusal lets the same page be asked for again: my is
  // called with "c2", is refused, and gives "c2" back with no feeds. The comma-separated photos
  // text becomes a list, here of two.
  test('page normalises the feeds and gives the next cursor; a refusal gives the caller its cursor back', async () => {
    server.ok('/getGroupFeeds', { feeds: [{ feedId: 1, state: 6, photos: 'a.jpg,b.jpg' }], from: 'c2' });
    const query = { type: 0, from: 0, size: 20 };
    const first = await feed.page(query);
    expect(first.from).toBe('c2');
    expect(first.feeds[0].photos).toHaveLength(2);
    expect(server.bodies('/getGroupFeeds')).toEqual([query]);
    server.refuse('/getMyGroupFeeds');
    await expect(feed.my({ type: 1, from: 'c2', size: 20 })).resolves.toEqual({ feeds: [], from: 'c2' });
  });

  // State 0 sets statusWait. Refusing the same path afterwards replaces its earlier answer, so the
  // second call gives undefined.
  test('info gives the normalised feed, or nothing on refusal', async () => {
    server.ok('/getFeedDetail', { feedId: 3, state: 0, ctime: NOW - 1000 });
    await expect(feed.info(3)).resolves.toMatchObject({ feedId: 3, statusWait: true, time: '1秒之前' });
    server.refuse('/getFeedDetail');
    await expect(feed.info(3)).resolves.toBeUndefined();
  });

  test('create posts the uploaded addresses and the groups, and gives the local feed', async () => {
    // The second of three pictures failed to upload: the client gives the two that made it.
    (ApiClient.uploadList as jest.Mock).mockResolvedValue(['http://img/1', 'http://img/3']);
    server.ok('/createGroupFeed', { feedId: 77 });
    server.ok('/getUserInfo', { userInfo: { uid: 10, name: '小王', headUrl: 'http://img/h' } });
    const pictures = [local('1.jpg'), local('2.jpg'), local('3.jpg')];
    const groups = [
      { groupId: 1, groupName: '校友会' },
      { groupId: '2', groupName: '跑步' },
    ];
    const created = await feed.create({ feedDesc: '今天' }, pictures, groups);
    expect(server.bodies('/createGroupFeed')).toEqual([
      { feedDesc: '今天', photos: ['http://img/1', 'http://img/3'], groupIds: [1, '2'] },
    ]);
    // The feed is put together locally so it can be shown at once. It keeps all three local
    // pictures although just two addresses were posted, takes the name of the first group, and
    // gets the author's id, name and head picture from /getUserInfo. Counts start at 0 and
    // statusWait is true.
    expect(created).toEqual({
      userId: 10,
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
    });
  });

  test('create gives nothing on refusal and asks for no profile', async () => {
    (ApiClient.uploadList as jest.Mock).mockResolvedValue([]);
    server.refuse('/createGroupFeed');
    await expect(feed.create({ feedDesc: 'x' }, [], [{ groupId: 1, groupName: 'g' }])).resolves.toBeUndefined();
    // The author's profile is needed only to build the local feed, so it must be asked for after
    // the server has accepted the new one.
    expect(server.bodies('/getUserInfo')).toEqual([]);
  });

  // Callers get {} on refusal here, unlike info and create, which give undefined.
  test('changeHot gives the new featured feed, an empty record on refusal', async () => {
    server.ok('/groupHotFeed', { feedDO: { feedId: 2, state: 6 } });
    await expect(feed.changeHot(1, 2)).resolves.toMatchObject({ feedId: 2, statusWarn: false });
    expect(server.bodies('/groupHotFeed')).toEqual([{ groupId: 1, feedId: 2 }]);
    server.refuse('/groupHotFeed');
    await expect(feed.changeHot(1, 2)).resolves.toEqual({});
  });
});

describe('comment', () => {
  // A function, so each test gets its own form and photos array and cannot be affected by changes
  // made in another.
  const form = () => ({ feedId: 5, content: '说得好', photos: [] });
  const theComment = { id: 31, feedId: 5, fromUid: 20, nickName: '老李', replys: [] };
  // This reply belongs to theComment (commentId 31) but has another author. A reply names its
  // author in fromNickName, a comment in nickName, and create has to read the right one.
  const theReply = { id: 44, commentId: 31, fromUid: 21, fromNickName: '小张' };

  // Both commentId and toReplyId are 31, the comment that heads the thread; the reply's own id 44
  // is not sent. Only toReplyUid, 21, points to the author being answered.
  test('a reply to a reply stays in its comment thread and answers the reply author', async () => {
    server.ok('/doReply', { reply: { id: 45, commentId: 31 }, nickName: '我' });
    const result = await comment.create(form(), theReply);
    expect(server.bodies('/doReply')).toEqual([
      { feedId: 5, content: '说得好', photos: [], commentId: 31, toReplyId: 31, toReplyUid: 21 },
    ]);
    // The new reply combines three sources: id and nickname from the answer, content from the
    // form, and fromUid from the store, which is why that one is the string "10".
    expect(result).toEqual({
      feedDelete: false,
      keyboardDiss: true,
      comment: expect.objectContaining({
        id: 45,
        commentId: 31,
        content: '说得好',
        fromNickName: '我',
        fromUid: '10',
        toUid: 21,
        toNickName: '小张',
        time: '0秒之前',
      }) as Reply,
    });
    // The reply path posts the form's photos as they are and does not upload.
    expect(ApiClient.uploadList).not.toHaveBeenCalled();
  });

  // For a comment as the target, its own id 31 fills both commentId and toReplyId. The server
  // answers commentId as the text "31" and the result must hold the number 31, the type of the
  // comment's own id.
  test("a reply to a comment uses the comment's id and names its author", async () => {
    server.ok('/doReply', { reply: { id: 46, commentId: '31' }, nickName: '我' });
    const result = await comment.create(form(), theComment);
    expect(server.bodies('/doReply')[0]).toMatchObject({ commentId: 31, toReplyId: 31, toReplyUid: 20 });
    expect(result.comment).toMatchObject({ commentId: 31, toNickName: '老李', toUid: 20 });
  });

  // keyboardDiss false tells the caller to keep the form open, so the text typed is not lost.
  test('a refused reply leaves the form for another try', async () => {
    server.refuse('/doReply', 111);
    await expect(comment.create(form(), theComment)).resolves.toEqual({ feedDelete: false, keyboardDiss: false });
  });

  // Code 110 is the one refusal that ends the form: keyboardDiss is true because trying again is
  // pointless, and feedDelete lets the caller remove the feed. The next test shows that code 1
  // does neither and raises no toast.
  test('commenting on a feed deleted meanwhile shows the toast and reports the feed gone', async () => {
    (ApiClient.uploadList as jest.Mock).mockResolvedValue([]);
    server.refuse('/feedComment', 110);
    await expect(comment.create(form())).resolves.toEqual({ feedDelete: true, keyboardDiss: true });
    expect(toast).toHaveBeenCalledWith('动态已删除');
  });

  test('any other refusal keeps the form', async () => {
    (ApiClient.uploadList as jest.Mock).mockResolvedValue([]);
    server.refuse('/feedComment', 1);
    await expect(comment.create(form())).resolves.toEqual({ feedDelete: false, keyboardDiss: false });
    expect(toast).not.toHaveBeenCalled();
  });

  // Uploading comes first, since the body carries the resulting addresses. The comment given back
  // holds the local pictures instead, so it can be shown without loading them again.
  test('a comment uploads its pictures, posts the addresses and gives the new comment with the local pictures', async () => {
    const pictures = [local('a.jpg')];
    (ApiClient.uploadList as jest.Mock).mockResolvedValue(['http://img/a']);
    server.ok('/feedComment', { commentId: 90, nickName: '我' });
    const result = await comment.create({ feedId: 5, content: '', photos: pictures });
    expect(server.bodies('/feedComment')).toEqual([{ feedId: 5, content: '', photos: ['http://img/a'] }]);
    expect(result.comment).toMatchObject({
      id: 90,
      nickName: '我',
      photos: pictures,
      praiseCount: 0,
      doPraise: 0,
      replys: [],
      ctime: NOW,
      time: '0秒之前',
      fromUid: '10',
    });
    expect(result).toMatchObject({ feedDelete: false, keyboardDiss: true });
  });

  // The numbers depend on the endpoint. In /deleteData, type 1 is a comment and type 2 a reply; in
  // /praise, type 1 is a comment and type 0 a feed.
  test('praise sends the comment feed, its id and the direction; delete and deleteReply name the kind', async () => {
    server.ok('/praise');
    server.ok('/deleteData');
    await comment.praise({ id: 31, feedId: 5, doPraise: 1 });
    await comment.delete({ id: 31 });
    await comment.deleteReply({ id: 44 });
    expect(server.bodies('/praise')).toEqual([{ feedId: 5, commentId: 31, praiseType: 1, type: 1 }]);
    expect(server.bodies('/deleteData')).toEqual([
      { dataId: 31, type: 1 },
      { dataId: 44, type: 2 },
    ]);
  });

  // Normalising reaches the nested replies too: commentId "1" becomes the number 1. An accepted
  // answer without a comments field counts as an empty page, not as a failure.
  test('page normalises comments, an absent list is empty', async () => {
    server.ok('/getCommentPage', { comments: [{ id: 1, replys: [{ id: 2, commentId: '1' }] }] });
    const page = await comment.page({ feedId: 5, page: 1 });
    expect(page[0].replys[0].commentId).toBe(1);
    expect(server.bodies('/getCommentPage')).toEqual([{ feedId: 5, page: 1 }]);
    server.ok('/getCommentPage', {});
    await expect(comment.page({ feedId: 5, page: 2 })).resolves.toEqual([]);
  });
});

describe('report', () => {
  // The kind is told from the fields of the target. The comment also has a feedId, so that field
  // alone must not make it a feed: the comment is reported as type 1 with its id 31, the feed as
  // type 2 with its feedId 5. The reason passed in, 2, goes out unchanged as reasonType and is
  // independent of type.
  test.each([
    ['a reply', { id: 44, commentId: 31, fromUid: 1 }, 0, 44],
    ['a comment', { id: 31, feedId: 5, replys: [] }, 1, 31],
    ['a feed', { feedId: 5, comments: [] }, 2, 5],
  ])('%s', async (_kind, target, type, targetId) => {
    server.ok('/reportTarget');
    await expect(report.report(target, 2)).resolves.toBe(true);
    expect(server.bodies('/reportTarget')).toEqual([{ reasonType: 2, type, targetId }]);
  });
});

describe('discovery', () => {
  // server.sent covers every path, so this proves that nothing at all was posted. The test is for
  // null or undefined and not for a falsy cursor: 0, used in the next test, asks for the first
  // page.
  test('with the cursor null: an empty list and nothing sent', async () => {
    await expect(discovery.page({ type: 1, from: null, size: 20 }, [])).resolves.toEqual({ dataList: [], from: null });
    expect(server.sent).toEqual([]);
  });

  // The filters are written into one record by title in order, so age is first "90后" and then
  // overwritten by "80后", while trade stays "教育". The trade field of the raw feed turns up as an
  // entry in its tagList.
  test('filters become one group record, a later filter of the same title wins; feeds get their tags', async () => {
    server.ok('/getFilterGroupFeeds', { feeds: [{ feedId: 1, state: 6, trade: '金融' }], from: 9 });
    const filters = [
      { title: 'age', value: '90后' },
      { title: 'trade', value: '教育' },
      { title: 'age', value: '80后' },
    ];
    const result = await discovery.page({ type: 0, from: 0, size: 20 }, filters);
    expect(server.bodies('/getFilterGroupFeeds')).toEqual([
      { type: 0, from: 0, size: 20, group: { age: '80后', trade: '教育' } },
    ]);
    expect(result.from).toBe(9);
    expect(result.dataList[0].tagList).toEqual([{ name: 'trade', value: '金融' }]);
  });
});

describe('group feed', () => {
  // It is the presence of the field that counts, not its value: 0 is sent as 1, and a query
  // without the field goes out without it.
  test('a query naming queryByGroupType is sent with 1', async () => {
    server.ok('/getGroupFeeds', { feeds: [], from: 0 });
    await groupFeed.page({ type: 0, from: 0, size: 20, groupId: 3, queryByGroupType: 0 });
    await groupFeed.page({ type: 0, from: 0, size: 20, groupId: 3 });
    expect(server.bodies('/getGroupFeeds')).toEqual([
      { type: 0, from: 0, size: 20, groupId: 3, queryByGroupType: 1 },
      { type: 0, from: 0, size: 20, groupId: 3 },
    ]);
  });

  // The limit is five pictures across the feeds in order: 3 from the first, 0 from the second,
  // then 2 of the 4 in the third. An empty photos text must count as no picture, or a blank entry
  // would take up one of the five places.
  test('lastPhotos over feeds with 3, 0 and 4 pictures gives the 3 of the first and 2 of the third', async () => {
    server.ok('/getGroupFeeds', {
      feeds: [{ photos: 'a1,a2,a3' }, { photos: '' }, { photos: 'c1,c2,c3,c4' }],
    });
    const photos = await groupFeed.lastPhotos(3);
    // Cuts each uri at the first dash, leaving the name given in the answer above.
    expect(photos.map((p) => p.uri.split('-')[0])).toEqual(['a1', 'a2', 'a3', 'c1', 'c2']);
    expect(server.bodies('/getGroupFeeds')).toEqual([{ type: 0, from: 0, size: 20, groupId: 3, queryByGroupType: 1 }]);
  });
});

describe('letter', () => {
  // msg is a string inside the body, not a nested object, so the comparison also depends on the
  // order of its keys: text, then image.
  test('send carries the message as its JSON text and the user id', async () => {
    server.ok('/sendLetter');
    await expect(letter.send({ id: 20 }, { text: '你好', image: '' })).resolves.toBe(true);
    expect(server.bodies('/sendLetter')).toEqual([{ msg: '{"text":"你好","image":""}', relationUid: 20 }]);
  });

  // Whether a toast appears depends on the code as well as the reason: 400 shows its msg, 111 has
  // a msg but shows none here, and code 1 has nothing to show. The result is false in all three
  // cases.
  test.each([
    ['with its reason', { code: 400, succ: false, msg: '消息不能为空' }, ['消息不能为空']],
    ['without a second toast for refused words', { code: 111, succ: false, msg: '输入包含敏感内容' }, []],
    ['silently without a reason', { code: 1, succ: false }, []],
  ])('a refused send gives false and is told %s', async (_case, answer, toasts) => {
    server.answer('/sendLetter', answer);
    await expect(letter.send({ id: 20 }, { text: '', image: '' })).resolves.toBe(false);
    expect(toast.mock.calls.map(([text]: unknown[]) => text)).toEqual(toasts);
  });

  // Record 10 is one's own although the store gives the uid as "10", so isMe must not depend on
  // the type. One message that is not valid JSON rejects the whole call; it is not skipped.
  test('records are parsed and marked; a record that is not JSON fails the whole list', async () => {
    server.ok('/letterRecords', {
      letterRecords: [
        { fromUid: 10, msg: '{"text":"a","image":""}' },
        { fromUid: 20, msg: '{"text":"b"}' },
      ],
    });
    const records = await letter.records(20);
    expect(records.map((r) => [r.msg.text, r.isMe])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    server.ok('/letterRecords', { letterRecords: [{ fromUid: 10, msg: 'plain' }] });
    await expect(letter.records(20)).rejects.toThrow();
  });

  // The latest record goes through the same steps as the records above: its msg is text, fromUid
  // "20" differs from "10", so isMe is false, and ctime NOW gives "0秒之前".
  test('list gives the conversations with their latest record normalised; refusal an empty list', async () => {
    server.ok('/letterList', {
      letters: [{ relationUid: 20, latestRecord: { fromUid: '20', msg: '{"text":"x"}', ctime: NOW } }],
    });
    const [first] = await letter.list();
    expect(first.latestRecord).toMatchObject({ isMe: false, time: '0秒之前' });
    server.refuse('/letterList');
    await expect(letter.list()).resolves.toEqual([]);
  });
});

describe('refusal by session', () => {
  // post resolves to undefined here, so the services must not read a code from the answer before
  // checking that there is one. The result equals that of an ordinary refusal: the form stays and
  // the feed is not taken for deleted.
  test('an invalid session (no answer) gives the neutral value without feedback', async () => {
    server.answer('/feedComment', undefined);
    (ApiClient.uploadList as jest.Mock).mockResolvedValue([]);
    await expect(comment.create({ feedId: 5, content: 'x', photos: [] })).resolves.toEqual({
      feedDelete: false,
      keyboardDiss: false,
    });
    expect(toast).not.toHaveBeenCalled();
  });
});
