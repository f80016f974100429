/*
 * Exercises the group service end to end against a scripted server, checking both the request
 * bodies it posts and the answers it gives back. Each test scripts a path with `server.ok` or
 * `server.answer`, calls the service, then reads what was posted through `server.bodies` or
 * `server.sent`. Posts reach that server because `ApiClient.post` is mocked and routed to it
 * before each test, while picture uploads are scripted separately on `uploadImage`. Failures are
 * expected as returned answers with a `kind`, not as exceptions; `dataOrThrow` is used where a
 * test needs the data of a success.
 */
import { type Failure, accepted, dataOrThrow } from '../core/answer';
import { ApiClient } from '../core/ApiClient';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import { group } from './group';
import { type Answer as Scripted, type FakeServer, fakeServer } from './testing/fakeServer';

// Jest hoists this call above the imports, so the service under test receives these stubs when it
// loads `ApiClient`. The functions have no behaviour of their own: `post` gets one in
// `beforeEach`, and a stub left unscripted returns undefined.
jest.mock('../core/ApiClient', () => ({
  ApiClient: { post: jest.fn(), get: jest.fn(), uploadImage: jest.fn(), uploadList: jest.fn() },
}));

/**
 * Replaced before each test, so the recorded bodies and the scripted answers of one test do not
 * reach the next.
 */
let server: FakeServer;
let toast: jest.SpyInstance;
/**
 * The same function object as in the mock above, with typed mock methods. It lives for the whole
 * run, unlike `server`, and therefore has to be reset before each test.
 */
const uploadImage = jest.mocked(ApiClient.uploadImage);

beforeEach(() => {
  server = fakeServer();
  jest.mocked(ApiClient.post).mockImplementation(server.post);
  // Drops the upload result scripted by an earlier test as well as the recorded calls; clearing
  // the calls alone would leave the old result in place.
  uploadImage.mockReset();
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  // The signed-in id is the string '10', while the fixtures below carry the number 10. The letter
  // test relies on the two being recognised as the same user.
  jest.spyOn(StoreHelper, 'uid').mockReturnValue('10');
});
afterEach(() => {
  // One test below freezes the clock; without this step the fake timers would stay on for the
  // tests after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A refusal in the server's envelope, with its words. */
const refusal = (code: number, msg = '不行') => ({ code, succ: false, msg });
/**
 * The name 'g' and the empty description differ on purpose from what the tag test submits, which
 * shows whether a result takes its text from the form or from the server.
 */
const createdGroup = (groupId: number) => ({ groupId, groupName: 'g', groupDesc: '', isOwner: true });

describe('create', () => {
  // Both flags are sent inverted: a checked switch becomes 0 and an unchecked one 1. Public
  // without approval, for example, gives `recommend` 0 and `inCheck` 1.
  test.each([
    [true, false, 0, 1],
    [false, true, 1, 0],
    [true, true, 0, 0],
    [false, false, 1, 1],
  ])('public %p, approval %p: recommend %p, inCheck %p', async (pub, approval, recommend, inCheck) => {
    server.ok('/groupCreate', createdGroup(5));
    // The switches are told apart by position alone: the first is public, the second approval.
    // Swapping them would still type-check but exchange the two settings.
    await group.create({ groupName: 'g' }, [{ check: pub }, { check: approval }], []);
    expect(server.bodies('/groupCreate')[0]).toMatchObject({ recommend, inCheck });
  });

  // A tag counts as chosen when it has a non-empty value, so both an empty string and a missing
  // value drop it. Of the six tags here, `city` and `taste` remain.
  test('only the chosen tags are sent, under their own names', async () => {
    server.ok('/groupCreate', createdGroup(5));
    const tags = [
      { name: 'city' as const, value: '上海' },
      { name: 'age' as const, value: '' },
      { name: 'teach' as const, value: '' },
      { name: 'trade' as const },
      { name: 'business' as const, value: '' },
      { name: 'taste' as const, value: '摄影' },
    ];
    const created = await group.create(
      { groupName: '摄影群', groupDesc: '一起拍' },
      [{ check: true }, { check: false }],
      tags,
    );
    const body = server.bodies('/groupCreate')[0];
    expect(body).toMatchObject({ city: '上海', taste: '摄影', groupName: '摄影群' });
    // The key itself must be absent; sending it with an empty string would fail here.
    for (const name of ['age', 'teach', 'trade', 'business']) expect(body).not.toHaveProperty(name);
    // Name and description come from the submitted form, since the server answered 'g' and ''. The
    // server's `isOwner: true` turns up as the number 1.
    expect(created).toEqual(accepted({ groupId: 5, isOwner: 1, groupDesc: '一起拍', groupName: '摄影群' }));
  });

  // Creating and editing share one path; the `groupId` in the form is what tells them apart in the
  // body.
  test('an edit sends the group id and keeps it when the answer names the group', async () => {
    server.ok('/groupCreate', createdGroup(9));
    const edited = await group.create({ groupId: 9, groupName: 'g' }, [{ check: true }, { check: true }], []);
    expect(server.bodies('/groupCreate')[0]).toMatchObject({ groupId: 9, groupName: 'g' });
    expect(dataOrThrow(edited).groupId).toBe(9);
  });

  test('a new picture is uploaded first and becomes groupUrl, in the form as well', async () => {
    server.ok('/groupCreate', createdGroup(5));
    uploadImage.mockResolvedValue(accepted('http://img/x_10_10.jpeg'));
    const form = {
      groupName: 'g',
      groupUrl: 'old',
      image: { uri: 'file:///a.jpg', originUri: 'file:///a.jpg', width: 10, height: 10, type: 'jpeg' },
    };
    await group.create(form, [{ check: false }, { check: false }], []);
    // `create` writes the uploaded address into the caller's own form object, so a caller holding
    // that form sees `groupUrl` change from 'old'.
    expect(form.groupUrl).toBe('http://img/x_10_10.jpeg');
    expect(server.bodies('/groupCreate')[0].groupUrl).toBe('http://img/x_10_10.jpeg');
  });

  test.each<[string, Failure]>([
    ['a refused upload token', { kind: 'refused', code: 403, message: '请先绑定手机号', shown: true }],
    ['a lost connection', { kind: 'unreachable', timedOut: false, shown: true }],
    ['the storage refusing the file', { kind: 'fault', status: 415, shown: false }],
  ])('an upload failure (%s) stops before anything is posted and is the answer', async (_case, failure) => {
    // The failure must come back whole, including `shown`, which differs between the rows;
    // rebuilding it from the kind alone would lose that.
    uploadImage.mockResolvedValue(failure);
    const form = {
      groupName: 'g',
      groupUrl: 'old',
      image: { uri: 'file:///a.jpg', originUri: '', width: 1, height: 1, type: 'jpeg' },
    };
    await expect(group.create(form, [{ check: true }, { check: true }], [])).resolves.toEqual(failure);
    // `sent` is not tied to one path, so this rules out any post, not just the one to
    // `/groupCreate`.
    expect(server.sent).toEqual([]);
    // The form is changed after a successful upload and not before, which leaves the previous
    // picture in place when the upload fails.
    expect(form.groupUrl).toBe('old');
  });

  test("a refusal is the server's, with its words", async () => {
    server.answer('/groupCreate', refusal(400, '群名称不能为空'));
    await expect(group.create({ groupName: ' ' }, [{ check: true }, { check: true }], [])).resolves.toEqual({
      kind: 'refused',
      code: 400,
      message: '群名称不能为空',
      shown: false,
    });
  });
});

describe('membership', () => {
  test('changeName sends the name; a refusal (such as a blank name) is the answer, with no toast of the service', async () => {
    server.ok('/myGroupNickModify');
    await expect(group.changeName(1, '阿拍')).resolves.toEqual(accepted({}));
    server.answer('/myGroupNickModify', refusal(400, '昵称不能为空'));
    await expect(group.changeName(1, ' ')).resolves.toMatchObject({
      kind: 'refused',
      code: 400,
      message: '昵称不能为空',
    });
    // The single space arrives untouched: the service neither trims nor rejects the name, and
    // leaves that judgement to the server.
    expect(server.bodies('/myGroupNickModify')).toEqual([
      { groupId: 1, memberNickName: '阿拍' },
      { groupId: 1, memberNickName: ' ' },
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The decision is sent as a number: 0 approves, 3 turns the applicant down.
  test.each([
    [true, 0],
    [false, 3],
  ])('audit approve %p sends state %p', async (approve, state) => {
    server.ok('/checkGroupApply');
    await expect(group.audit({ groupId: 3, memberId: 8, nickName: 'n', headUrl: '' }, approve)).resolves.toEqual(
      accepted({}),
    );
    // The application passed in also holds `nickName` and `headUrl`; the exact comparison proves
    // that just the two ids and the state are sent.
    expect(server.bodies('/checkGroupApply')).toEqual([{ groupId: 3, memberId: 8, state }]);
  });

  test.each<[string, () => Promise<unknown>, string, object]>([
    ['join', () => group.join(3), '/applyJoinGroup', { groupId: 3, applyReason: '' }],
    ['quit', () => group.quit(3), '/groupQuit', { groupId: 3 }],
    [
      'kick',
      () => group.kick({ groupId: 3, memberId: 8, nickName: 'n', headUrl: '' }),
      '/groupKickout',
      {
        groupId: 3,
        memberId: 8,
      },
    ],
  ])('%s sends its body; a refusal is the answer', async (_name, run, path, body) => {
    // The two answers are served in order, so the first run succeeds and the second is refused.
    server.answer(path, { code: 0, succ: true, data: {} }, refusal(403, '无权操作'));
    await expect(run()).resolves.toEqual(accepted({}));
    await expect(run()).resolves.toMatchObject({ kind: 'refused', code: 403, message: '无权操作' });
    expect(server.bodies(path)).toEqual([body, body]);
  });

  const members = [
    { groupId: 1, memberId: 10, nickName: 'owner' },
    { groupId: 1, memberId: 11, nickName: 'a' },
    { groupId: 1, memberId: 12, nickName: 'b' },
  ];
  // `isOwner` describes the person looking, whereas `ownerId` stays 10 in both variants.
  const detail = (isOwner: boolean) => ({
    groupDO: { groupId: 1, ownerId: 10 },
    isOwner,
    nickName: isOwner ? 'owner' : 'a',
    memberState: 0,
  });

  test('for the owner: the owner is marked, everybody else may be removed', async () => {
    server.ok('/groupDetail', detail(true));
    // Rows are copied because the service may mark them in place; otherwise the marks of one test
    // would show up in the shared `members`.
    server.ok('/groupMemberList', { memberList: members.map((m) => ({ ...m })) });
    const list = dataOrThrow(await group.member(1));
    // A member is removable when the viewer owns the group and the member is not the owner. Member
    // 10 is therefore marked but not removable, and 11 and 12 are the reverse.
    expect(list.map((m) => [m.isOwner, m.canbeKick])).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
    expect(server.bodies('/groupMemberList')).toEqual([{ groupId: 1, nickName: '' }]);
  });

  test('for another member nobody is removable', async () => {
    server.ok('/groupDetail', detail(false));
    server.ok('/groupMemberList', { memberList: members.map((m) => ({ ...m })) });
    const list = dataOrThrow(await group.member(1, 'a'));
    // Even member 10, whose id equals `ownerId`, is not marked as owner here: the mark depends on
    // the viewer's own `isOwner` too.
    expect(list.every((m) => m.isOwner === false && m.canbeKick === false)).toBe(true);
    expect(server.bodies('/groupMemberList')).toEqual([{ groupId: 1, nickName: 'a' }]);
  });

  // The detail is read before the list, because the marks on the members depend on it; when it
  // fails, its answer ends the call.
  test('members of a group that is gone: the detail answer, and the list is not asked', async () => {
    server.answer('/groupDetail', refusal(404, '群组不存在'));
    await expect(group.member(1)).resolves.toMatchObject({ kind: 'gone', code: 404, message: '群组不存在' });
    expect(server.bodies('/groupMemberList')).toEqual([]);
  });

  test('applications get their display time; an empty list is empty', async () => {
    jest.useFakeTimers();
    // The display time is relative to now, so the clock is fixed; an application made 10,000 ms
    // earlier then reads as exactly ten seconds ago.
    jest.setSystemTime(1_800_000_000_000);
    server.ok('/groupApplyList', {
      groupMemberDOs: [{ groupId: 1, memberId: 2, groupName: 'g', applyReason: '', ctime: 1_800_000_000_000 - 10_000 }],
    });
    expect(dataOrThrow(await group.auditList())[0].time).toBe('10秒之前');
    server.ok('/groupApplyList', { groupMemberDOs: [] });
    await expect(group.auditList()).resolves.toEqual(accepted([]));
  });
});

describe('lists and detail', () => {
  test('search with the empty text gives an empty list without a request', async () => {
    await expect(group.search('')).resolves.toEqual(accepted([]));
    expect(server.sent).toEqual([]);
  });

  test('search sends the text and tags the groups found', async () => {
    server.ok('/searchGroup', { groupList: [{ groupId: 2, taste: '摄影' }] });
    const found = dataOrThrow(await group.search('摄影'));
    expect(found[0].tagList).toEqual([{ name: 'taste', value: '摄影' }]);
    expect(server.bodies('/searchGroup')).toEqual([{ groupName: '摄影' }]);
  });

  // Leaving the argument out means the same as true; an explicit false is needed to send 1.
  test.each([
    [undefined, 0],
    [true, 0],
    [false, 1],
  ])('hot(%p) sends hotSource %p and tags the groups', async (forFeedTab, hotSource) => {
    server.ok('/hotGroupList', { groupList: [{ groupId: 1, age: '90后' }] });
    const list = dataOrThrow(await group.hot(forFeedTab));
    expect(server.bodies('/hotGroupList')).toEqual([{ hotSource }]);
    expect(list[0].tagList).toEqual([{ name: 'age', value: '90后' }]);
  });

  // The own list is requested with an explicit null, not by leaving the key out.
  test('page of the signed-in user sends groupUid null; of another user, the id', async () => {
    server.ok('/myGroupList', { groupList: [] });
    await group.page();
    await group.page(7);
    expect(server.bodies('/myGroupList')).toEqual([{ groupUid: null }, { groupUid: 7 }]);
  });

  // On the user's own list: owned and joined groups, then applications still waiting (state 2).
  const ownList = [
    { groupId: 1, isOwner: true, state: 0 },
    { groupId: 2, isOwner: false, state: 0 },
    { groupId: 3, isOwner: false, state: 2 },
    { groupId: 4, isOwner: false },
  ];

  test('mine leaves out the groups only applied to (state 2), and asks for the own list', async () => {
    server.ok('/myGroupList', { groupList: ownList.map((listed) => ({ ...listed })) });
    const mine = dataOrThrow(await group.mine());
    // Group 4 has no `state` and still stays: the filter removes state 2 and does not insist on
    // state 0.
    expect(mine.map((listed) => listed.groupId)).toEqual([1, 2, 4]);
    expect(server.bodies('/myGroupList')).toEqual([{ groupUid: null }]);
  });

  // A waiting application alone does not count as having a group. When the list cannot be read the
  // failure is passed on, so callers must not take it for "no group".
  test.each<[string, Scripted, object]>([
    ['owned and joined groups', { code: 0, succ: true, data: { groupList: ownList } }, accepted(true)],
    [
      'only a waiting application',
      { code: 0, succ: true, data: { groupList: [{ groupId: 3, state: 2 }] } },
      accepted(false),
    ],
    ['no group at all', { code: 0, succ: true, data: { groupList: [] } }, accepted(false)],
    ['no answer', 'offline', { kind: 'unreachable' }],
    ['an ended session', undefined, { kind: 'signedOut' }],
  ])('hasGroup with %s', async (_case, scripted, expected) => {
    server.answer('/myGroupList', scripted);
    await expect(group.hasGroup()).resolves.toMatchObject(expected);
  });

  test('info copies isOwner and the user name into the group and keeps the membership state', async () => {
    server.ok('/groupDetail', {
      groupDO: { groupId: 1, taste: '跑步' },
      isOwner: true,
      nickName: '我',
      memberState: 2,
    });
    const info = dataOrThrow(await group.info(1));
    // `isOwner` and `nickName` sit beside the group in the server's answer and are copied into it,
    // the latter under the name `userName`.
    expect(info.groupDO).toMatchObject({ isOwner: true, userName: '我', tagList: [{ name: 'taste', value: '跑步' }] });
    expect(info.memberState).toBe(2);
    expect(server.bodies('/groupDetail')).toEqual([{ groupId: 1 }]);
  });

  // The code picks the kind: 404 becomes `gone` and 403 `refused`, though both arrive in the same
  // envelope. Callers can thus tell a missing group from a private one.
  test.each<[string, Scripted, object]>([
    ['a group that does not exist', refusal(404, '群组不存在'), { kind: 'gone', code: 404, message: '群组不存在' }],
    ['a private group', refusal(403, '非公开群组'), { kind: 'refused', code: 403, message: '非公开群组' }],
    ['no answer', 'offline', { kind: 'unreachable' }],
  ])('info of %s is no group but that answer', async (_case, scripted, expected) => {
    server.answer('/groupDetail', scripted);
    await expect(group.info(1)).resolves.toMatchObject(expected);
  });

  test('all: groups, the approval flag, the latest letter normalised, the unread count', async () => {
    server.ok('/myAllGroupList', {
      groupList: [{ groupId: 1 }],
      needCheck: true,
      latestLetterDO: { relationUid: 3, latestRecord: { fromUid: 10, msg: '{"text":"hi","image":""}' } },
      letterNotify: 2,
    });
    const all = dataOrThrow(await group.all());
    expect(all.dataList[0].tagList).toEqual([]);
    expect(all.needCheck).toBe(true);
    // `msg` travels as a JSON string and must come out parsed. `isMe` is true because the sender,
    // 10, is the signed-in user.
    expect(all.lastLetter?.latestRecord).toMatchObject({ isMe: true, msg: { text: 'hi' } });
    expect(all.letterNotify).toBe(2);
  });

  test('all without a letter has none; all refused is the refusal, not an empty tab', async () => {
    server.ok('/myAllGroupList', { groupList: [], needCheck: false, letterNotify: 0 });
    await expect(group.all()).resolves.toEqual(
      accepted({ dataList: [], needCheck: false, lastLetter: undefined, letterNotify: 0 }),
    );
    // The envelope's code 500 is classed as `fault`, unlike the 400 and 403 refusals above, and
    // must not be flattened into an empty list.
    server.answer('/myAllGroupList', { code: 500, succ: false, msg: 'boom' });
    await expect(group.all()).resolves.toMatchObject({ kind: 'fault', code: 500 });
  });
});
