/*
 * Runs the group home's actions against a real app store and screen store, with the `Api`
 * operations mocked and the `MsgHelper` calls spied on. A test queues the server's answers, opens
 * a home, runs an action, then checks the state, the calls sent and what the user was told.
 * Members and photos have default answers from `beforeEach`; the group detail has none, so a test
 * must set `info` before it calls `init`.
 */
import { addListener } from '@reduxjs/toolkit';
import { AnswerFailure, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, refused, unreachable } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import type { Group, GroupDetail, Member } from '../../services/records';
import { createAppStore } from '../../store/AppStore';
import { BusEvents } from '../../store/busEvents';
import { CrossScreen } from '../../store/crossScreen';
import { openScreen } from '../../store/screens';
import { groupInfoActions, membership } from './actions';
import { groupInfoScreen } from './slice';

// Jest lifts this call above the imports, so `./actions` already receives the mocked `Api`. For
// the same reason the factory creates its functions itself and uses no variable of this file.
jest.mock('../../services/Api', () => ({
  Api: {
    group: { info: jest.fn(), member: jest.fn(), join: jest.fn() },
    groupFeed: { lastPhotos: jest.fn() },
    feed: { changeHot: jest.fn() },
  },
}));

// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
  /**
   * `RealApi` is imported as a type and vanishes at run time. It still makes the compiler check
   * the mocked answers and arguments against the real signatures.
   */
  Api: {
    group: {
      info: jest.MockedFunction<typeof RealApi.group.info>;
      member: jest.MockedFunction<typeof RealApi.group.member>;
      join: jest.MockedFunction<typeof RealApi.group.join>;
    };
    groupFeed: { lastPhotos: jest.MockedFunction<typeof RealApi.groupFeed.lastPhotos> };
    feed: { changeHot: jest.MockedFunction<typeof RealApi.feed.changeHot> };
  };
}>('../../services/Api');
const info = Api.group.info;
const members = Api.group.member;
const join = Api.group.join;
const lastPhotos = Api.groupFeed.lastPhotos;
const changeHot = Api.feed.changeHot;

/**
 * The overrides are spread last, so even an explicit `undefined` replaces a default: `{ inCheck:
 * undefined }` removes the 1 that would allow a direct join.
 */
const group = (fields: Partial<Group> = {}) =>
  ({ groupId: 5, groupName: '爬山群', memberCount: 9, inCheck: 1, tagList: [], ...fields }) as Group;
/**
 * `memberState` is `unknown` so that tests can pass null as well as numbers. Feed 30 is the hot
 * feed that the "换一个" tests start from.
 */
const detail = (memberState: unknown, fields: Partial<Group> = {}): GroupDetail =>
  ({ groupDO: group(fields), feedDO: { feedId: 30, content: '热门' }, memberState }) as GroupDetail;
/**
 * Two more than the preview holds, so that the cut to seven can be seen.
 */
const nine = Array.from({ length: 9 }, (_, i) => ({ memberId: i + 1, nickName: `成员${i + 1}` }) as Member);

/**
 * Each call without arguments gets a fresh app store, so nothing leaks between tests. `state` is a
 * function because a value read once would go stale after the next dispatch.
 */
function home(app = createAppStore(), key = 'GroupInfo-1') {
  const store = openScreen(app, groupInfoScreen, key);
  return { app, store, actions: groupInfoActions(store), state: () => store.getState() };
}

let jumpRoute: jest.SpyInstance;
let toast: jest.SpyInstance;
let emit: jest.SpyInstance;

beforeEach(() => {
  // Drops the calls recorded so far, on which `not.toHaveBeenCalled` and
  // `toHaveBeenCalledTimes(1)` depend.
  jest.clearAllMocks();
  // The three spies replace the real effects, so no test navigates, shows a toast or emits on the
  // bus.
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  emit = jest.spyOn(MsgHelper, 'emit').mockImplementation(() => undefined);
  members.mockResolvedValue(accepted(nine));
  lastPhotos.mockResolvedValue(accepted([{ uri: 'p1' }, { uri: 'p2' }]));
});

afterEach(() => jest.restoreAllMocks());

// The last three rows guard against plain conversion: `Number(null)` and `Number('')` are both 0,
// which would make a user without any standing a member. The string '0' does count as state 0, and
// 3 is neither member nor waiting.
test.each([
  { memberState: 0, isMember: true, isAudit: false },
  { memberState: '0', isMember: true, isAudit: false },
  { memberState: 2, isMember: false, isAudit: true },
  { memberState: 3, isMember: false, isAudit: false },
  { memberState: null, isMember: false, isAudit: false },
  { memberState: undefined, isMember: false, isAudit: false },
  { memberState: '', isMember: false, isAudit: false },
])('membership state $memberState: member $isMember, waiting $isAudit', ({ memberState, isMember, isAudit }) => {
  expect(membership(memberState)).toEqual({ isMember, isAudit });
});

describe('init', () => {
  test('a member gets the group, the hot feed, seven members and the latest photos, asked one after the other', async () => {
    info.mockResolvedValue(accepted(detail(0)));
    const { actions, state } = home();
    await actions.init(5);
    expect(state()).toMatchObject({
      isMember: true,
      isAudit: false,
      feed: { feedId: 30 },
      groupFeedPhotos: [{ uri: 'p1' }, { uri: 'p2' }],
    });
    expect(state().dataList.map((m) => m.memberId)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(members).toHaveBeenCalledWith(5);
    expect(lastPhotos).toHaveBeenCalledWith(5);
    // Jest numbers calls with one counter shared by all mocks, so the order can be compared across
    // different functions.
    expect(info.mock.invocationCallOrder[0]).toBeLessThan(members.mock.invocationCallOrder[0]);
    expect(members.mock.invocationCallOrder[0]).toBeLessThan(lastPhotos.mock.invocationCallOrder[0]);
  });

  test('a visitor gets no photos', async () => {
    info.mockResolvedValue(accepted(detail(null)));
    members.mockResolvedValue(accepted([]));
    const { actions, state } = home();
    await actions.init(5);
    // The mock would have answered with two photos, so it is the membership check in `init` that
    // prevents the call.
    expect(lastPhotos).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ group: { groupId: 5 }, isMember: false, isAudit: false, dataList: [] });
  });

  test.each([
    { name: 'refused', answer: refused({ code: 403 }) },
    { name: 'lost on the network', answer: unreachable() },
    { name: 'a server fault', answer: fault() },
  ])('a detail $name fails init, so the frame can offer a reload; nothing else is asked', async ({ answer }) => {
    info.mockResolvedValue(answer);
    const { actions, state } = home();
    await expect(actions.init(5)).rejects.toBeInstanceOf(AnswerFailure);
    expect(members).not.toHaveBeenCalled();
    // The rejection comes before the first dispatch, so the group is still the initial one.
    expect(state().group).toEqual({ tagList: [] });
  });

  test('members and photos that fail to load again keep what the home showed', async () => {
    info.mockResolvedValue(accepted(detail(0)));
    const { actions, state } = home();
    await actions.init(5);
    // The second `init` succeeds for the detail and fails for the rest. The lists survive because
    // a failed answer is not dispatched and `INIT` leaves them alone.
    members.mockResolvedValue(fault());
    lastPhotos.mockResolvedValue(unreachable());
    await actions.init(5);
    expect(state().dataList).toHaveLength(7);
    expect(state().groupFeedPhotos).toEqual([{ uri: 'p1' }, { uri: 'p2' }]);
  });
});

describe('the join button', () => {
  test('a group anyone may join: "已入群", the home turns into a member home, both tabs reload', async () => {
    info.mockResolvedValueOnce(accepted(detail(null, { inCheck: 1 })));
    const { app, actions, state } = home();
    const told: unknown[] = [];
    // Listens on the app store while the join runs on the screen's store, which shows that the
    // broadcast gets from one to the other.
    app.dispatch(
      addListener({ actionCreator: CrossScreen.GroupInfo_JOIN, effect: ({ payload }) => void told.push(payload) }),
    );
    await actions.init(5);
    // Queued after the first `init` has used up the visitor's detail, so the reload inside
    // `toJoin` is what receives the member's.
    info.mockResolvedValueOnce(accepted(detail(0, { inCheck: 1 })));
    join.mockResolvedValue(accepted({}));
    await actions.toJoin();
    expect(join).toHaveBeenCalledWith(5, '');
    expect(toast).toHaveBeenCalledWith('已入群');
    expect(state().isMember).toBe(true);
    expect(state().groupFeedPhotos).toHaveLength(2);
    // The feed tab and the group tab answer it by running their init.
    expect(told).toEqual([{ groupId: 5 }]);
    expect(emit).not.toHaveBeenCalled();
    expect(jumpRoute).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'refused in words the client has shown', answer: refused({ message: '群已满', shown: true }), told: [] },
    { name: 'lost on the network', answer: unreachable(), told: ['网络不可用，请稍后重试'] },
  ])('a direct join $name changes nothing and reloads nothing', async ({ answer, told }) => {
    info.mockResolvedValueOnce(accepted(detail(null, { inCheck: 1 })));
    const { app, actions, state } = home();
    const joined: unknown[] = [];
    app.dispatch(
      addListener({ actionCreator: CrossScreen.GroupInfo_JOIN, effect: ({ payload }) => void joined.push(payload) }),
    );
    await actions.init(5);
    const before = state();
    join.mockResolvedValue(answer);
    await actions.toJoin();
    expect(joined).toEqual([]);
    // `toBe` compares the reference: the very same state object means that no dispatch changed
    // anything.
    expect(state()).toBe(before);
    // A refusal marked `shown` adds no toast, as the user has read it already; a lost connection
    // adds exactly one.
    expect(toast.mock.calls.map(([text]: [string]) => text)).toEqual(told);
    expect(info).toHaveBeenCalledTimes(1);
    expect(emit).not.toHaveBeenCalled();
  });

  // Both values end up falsy after `Number` (0 and NaN), so a missing `inCheck` is treated as a
  // group that reviews applications.
  test.each([{ inCheck: 0 }, { inCheck: undefined }])(
    'a group whose owner reviews applications (inCheck $inCheck) opens the application, whose success shows the waiting button',
    async ({ inCheck }) => {
      info.mockResolvedValueOnce(accepted(detail(null, { inCheck })));
      const { app, actions, state } = home();
      await actions.init(5);
      await actions.toJoin();
      expect(join).not.toHaveBeenCalled();
      expect(jumpRoute).toHaveBeenCalledWith('GroupJoin', { groupId: 5 });
      // The application screen reports its success to the application store.
      app.dispatch(CrossScreen.GroupJoin_JOIN({ groupId: 5 }));
      // The action went to the app store, yet the state of the open home changes, with no second
      // request for the detail.
      expect(state().isAudit).toBe(true);
      expect(state().isMember).toBe(false);
    },
  );
});

test('"换一个" sends the shown feed and shows whatever comes back, an empty record included', async () => {
  info.mockResolvedValue(accepted(detail(null)));
  const { actions, state } = home();
  await actions.init(5);
  changeHot.mockResolvedValueOnce(accepted({ feedId: 31, content: '另一个' }));
  await actions.onChangeHot();
  // 30 came with the detail and 31, below, with the previous change, so the id sent is the one in
  // the state at that moment.
  expect(changeHot).toHaveBeenLastCalledWith(5, 30);
  expect(state().feed).toEqual({ feedId: 31, content: '另一个' });
  changeHot.mockResolvedValueOnce(accepted({}));
  await actions.onChangeHot();
  expect(changeHot).toHaveBeenLastCalledWith(5, 31);
  // The empty record replaces the feed and is not merged into it; otherwise `feedId` 31 would
  // remain.
  expect(state().feed).toEqual({});
});

test('"换一个" that fails keeps the shown feed and says why', async () => {
  info.mockResolvedValue(accepted(detail(null)));
  const { actions, state } = home();
  await actions.init(5);
  changeHot.mockResolvedValueOnce(fault());
  await actions.onChangeHot();
  expect(state().feed).toMatchObject({ feedId: 30 });
  // Comparing the whole list of calls also proves that the failure is told once.
  expect(toast.mock.calls).toEqual([['系统性能提升中，请稍后重试。']]);
});

test('sharing emits "shareGroup" with the group id', async () => {
  info.mockResolvedValue(accepted(detail(0)));
  const { actions } = home();
  await actions.init(5);
  actions.onShare();
  // The id is taken from the loaded group in the state, which is why `init` has to run first.
  expect(emit).toHaveBeenCalledWith(BusEvents.shareGroup, 5);
});
