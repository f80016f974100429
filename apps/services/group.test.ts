/*
 * Runs the `group` service against a fake server that takes the place of `ApiClient.post`, so
 * building requests, checking acceptance and normalising answers are exercised together. A test
 * first sets the answer for a path with `ok` or `refuse`, then calls the service, then checks both
 * the result and the bodies that were sent. Toasts and the signed-in user's id are stubbed as
 * well, and uploads are given a result only in the tests that need one.
 */
import { ApiClient } from '../core/ApiClient';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import { group } from './group';
import { type FakeServer, fakeServer } from './testing/fakeServer';

// Jest hoists this call above the imports, so `group` already gets the mocked client when it
// loads.
jest.mock('../core/ApiClient', () => ({
  ApiClient: { post: jest.fn(), get: jest.fn(), uploadImage: jest.fn(), uploadList: jest.fn() },
}));

let server: FakeServer;
let toast: jest.SpyInstance;

// A fresh server for each test keeps `sent` and `bodies` free of earlier requests. The uid is the
// text '10' while some answers carry the number 10, so comparing ids has to bridge the two types.
beforeEach(() => {
  server = fakeServer();
  (ApiClient.post as jest.Mock).mockImplementation(server.post);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jest.spyOn(StoreHelper, 'uid').mockReturnValue('10');
});
// Real timers come back here too, because a failed expectation would skip the call at the end of
// the test that fakes the clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The titles are only labels: `create` reads the switches by position, public first and approval
 * second.
 */
const PUBLIC = '公开群组 (群动态会展示在发现页)';
const APPROVAL = '入群需群主审核';

describe('create', () => {
  // Both fields are inverted, a switched-on permission being sent as 0, and neither influences the
  // other. In the first row public is on, giving recommend 0, and approval is off, giving inCheck
  // 1.
  test.each([
    [true, false, 0, 1],
    [false, true, 1, 0],
    [true, true, 0, 0],
    [false, false, 1, 1],
  ])('public %p, approval %p: recommend %p, inCheck %p', async (pub, approval, recommend, inCheck) => {
    server.ok('/groupCreate', { groupId: 5 });
    await group.create(
      { groupName: 'g' },
      [
        { title: PUBLIC, check: pub },
        { title: APPROVAL, check: approval },
      ],
      [],
    );
    expect(server.bodies('/groupCreate')[0]).toMatchObject({ recommend, inCheck });
  });

  // A tag counts as chosen when its value is present; the empty text and a missing value both
  // leave the key out of the body altogether.
  test('only the chosen tags are sent, under their own names', async () => {
    server.ok('/groupCreate', { groupId: 5 });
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
    for (const name of ['age', 'teach', 'trade', 'business']) expect(body).not.toHaveProperty(name);
    expect(created).toEqual({ groupId: 5, isOwner: 1, groupDesc: '一起拍', groupName: '摄影群' });
  });

  // `create` writes the uploaded address into the caller's form, replacing 'old', so the form and
  // the request agree afterwards.
  test('a new picture is uploaded first and becomes groupUrl, in the form as well', async () => {
    server.ok('/groupCreate', { groupId: 5 });
    (ApiClient.uploadImage as jest.Mock).mockResolvedValue('http://img/x_10_10.jpeg');
    const form = {
      groupName: 'g',
      groupUrl: 'old',
      image: { uri: 'file:///a.jpg', originUri: 'file:///a.jpg', width: 10, height: 10, type: 'jpeg' },
    };
    await group.create(form, [{ check: false }, { check: false }], []);
    expect(form.groupUrl).toBe('http://img/x_10_10.jpeg');
    expect(server.bodies('/groupCreate')[0].groupUrl).toBe('http://img/x_10_10.jpeg');
  });

  // The rejection passes through `create` uncaught, and the empty `sent` proves that uploading
  // comes before posting.
  test('an upload failure stops before anything is posted', async () => {
    (ApiClient.uploadImage as jest.Mock).mockRejectedValue(new Error('token refused'));
    const form = { groupName: 'g', image: { uri: 'file:///a.jpg', originUri: '', width: 1, height: 1, type: 'jpeg' } };
    await expect(group.create(form, [{ check: true }, { check: true }], [])).rejects.toThrow('token refused');
    expect(server.sent).toEqual([]);
  });

  test('a refusal gives nothing', async () => {
    server.refuse('/groupCreate');
    await expect(group.create({ groupName: 'g' }, [{ check: true }, { check: true }], [])).resolves.toBeUndefined();
  });
});

describe('membership', () => {
  test('an empty name shows the toast, gives false and sends nothing', async () => {
    await expect(group.changeName(1, '')).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('昵称不能为空');
    expect(server.sent).toEqual([]);
  });

  // Approval is state 0 and refusal is 3. The exact comparison also shows that the applicant's
  // name and picture are not sent along.
  test.each([
    [true, 0],
    [false, 3],
  ])('audit approve %p sends state %p', async (approve, state) => {
    server.ok('/checkGroupApply');
    await expect(group.audit({ groupId: 3, memberId: 8, nickName: 'n', headUrl: '' }, approve)).resolves.toBe(true);
    expect(server.bodies('/checkGroupApply')).toEqual([{ groupId: 3, memberId: 8, state }]);
  });

  // Ids are numbers and texts on purpose, as `member` must match them by value: member 10 is the
  // owner '10'.
  const members = [
    { groupId: 1, memberId: 10, nickName: 'owner' },
    { groupId: 1, memberId: '11', nickName: 'a' },
    { groupId: 1, memberId: 12, nickName: 'b' },
  ];

  test('for the owner: the owner is marked, everybody else may be removed', async () => {
    server.ok('/groupDetail', { groupDO: { groupId: 1, ownerId: '10' }, isOwner: true, nickName: 'owner' });
    // The rows are copied because `member` sets its flags on the records it handles, and `members`
    // is shared with the next test.
    server.ok('/groupMemberList', { memberList: members.map((m) => ({ ...m })) });
    const list = await group.member(1);
    expect(list.map((m) => [m.isOwner, m.canbeKick])).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
    expect(server.bodies('/groupMemberList')).toEqual([{ groupId: 1, nickName: '' }]);
  });

  // Both flags depend on the viewer being the owner, so even member 10, whose id equals ownerId,
  // gets false for each.
  test('for another member nobody is removable', async () => {
    server.ok('/groupDetail', { groupDO: { groupId: 1, ownerId: 10 }, isOwner: false });
    server.ok('/groupMemberList', { memberList: members.map((m) => ({ ...m })) });
    const list = await group.member(1, 'a');
    expect(list.every((m) => m.isOwner === false && m.canbeKick === false)).toBe(true);
  });

  test('applications get their display time; absent list gives an empty one', async () => {
    // The display time is relative to now, so the clock is fixed: a ctime 10,000 ms earlier reads
    // as 10 seconds ago.
    jest.useFakeTimers();
    jest.setSystemTime(1_800_000_000_000);
    server.ok('/groupApplyList', { groupMemberDOs: [{ groupId: 1, memberId: 2, ctime: 1_800_000_000_000 - 10_000 }] });
    expect((await group.auditList())[0].time).toBe('10秒之前');
    server.ok('/groupApplyList', {});
    expect(await group.auditList()).toEqual([]);
    jest.useRealTimers();
  });
});

describe('lists and detail', () => {
  test('search with the empty text gives an empty list without a request', async () => {
    await expect(group.search('')).resolves.toEqual([]);
    expect(server.sent).toEqual([]);
  });

  // Undefined falls back to the default of true and so sends 0, like the feed tab; only false
  // sends 1.
  test.each([
    [undefined, 0],
    [true, 0],
    [false, 1],
  ])('hot(%p) sends hotSource %p and tags the groups', async (forFeedTab, hotSource) => {
    server.ok('/hotGroupList', { groupList: [{ groupId: 1, age: '90后' }] });
    const list = await group.hot(forFeedTab);
    expect(server.bodies('/hotGroupList')).toEqual([{ hotSource }]);
    expect(list[0].tagList).toEqual([{ name: 'age', value: '90后' }]);
  });

  // The missing id must travel as an explicit null, not as an absent field.
  test('page of the signed-in user sends groupUid null; of another user, the id', async () => {
    server.ok('/myGroupList', { groupList: [] });
    await group.page();
    await group.page(7);
    expect(server.bodies('/myGroupList')).toEqual([{ groupUid: null }, { groupUid: 7 }]);
  });

  test('hasGroup is true with one group and false on refusal', async () => {
    server.ok('/myGroupList', { groupList: [{ groupId: 1 }] });
    await expect(group.hasGroup()).resolves.toBe(true);
    server.refuse('/myGroupList');
    await expect(group.hasGroup()).resolves.toBe(false);
  });

  // `info` never gives undefined on refusal, so callers such as `member` can read `groupDO`
  // without a check.
  test('a failed info gives a group with an empty tag list', async () => {
    server.refuse('/groupDetail');
    const detail = await group.info(1);
    expect(detail.groupDO.tagList).toEqual([]);
  });

  // In the answer isOwner and nickName stand beside groupDO, and `info` copies them into it. A
  // memberState of 0 has to survive as 0.
  test('info copies isOwner and the user name into the group', async () => {
    server.ok('/groupDetail', { groupDO: { groupId: 1, taste: '跑步' }, isOwner: 1, nickName: '我', memberState: 0 });
    const detail = await group.info(1);
    expect(detail.groupDO).toMatchObject({ isOwner: 1, userName: '我', tagList: [{ name: 'taste', value: '跑步' }] });
    expect(detail.memberState).toBe(0);
  });

  // The letter's msg arrives as JSON text and is parsed. It counts as the user's own because
  // fromUid 10 matches the stubbed uid '10'.
  test('all: groups, the approval flag, the latest letter normalised, the unread count', async () => {
    server.ok('/myAllGroupList', {
      groupList: [{ groupId: 1 }],
      needCheck: true,
      latestLetterDO: { relationUid: 3, latestRecord: { fromUid: 10, msg: '{"text":"hi","image":""}' } },
      letterNotify: 2,
    });
    const all = await group.all();
    expect(all.dataList[0].tagList).toEqual([]);
    expect(all.needCheck).toBe(true);
    expect(all.lastLetter?.latestRecord).toMatchObject({ isMe: true, msg: { text: 'hi' } });
    expect(all.letterNotify).toBe(2);
  });

  test('all on refusal: nothing but an empty list and needCheck false', async () => {
    server.refuse('/myAllGroupList');
    await expect(group.all()).resolves.toEqual({
      dataList: [],
      needCheck: false,
      lastLetter: undefined,
      letterNotify: undefined,
    });
  });
});
