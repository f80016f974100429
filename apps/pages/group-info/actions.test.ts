/*
 * Tests the group home's actions without rendering. `home` opens one screen state inside a new
 * application store and returns the actions bound to it; a test sets the answers of the mocked
 * service, runs actions and compares the state, the requests and the events sent. `info` has no
 * default answer, so each test that calls `init` sets one first, while members and photos are
 * prepared for all. Reports from other screens are dispatched to `app`, not to the screen's own
 * store.
 */
import { MsgHelper } from '../../core/MsgHelper';
import type { Api as RealApi } from '../../services/Api';
import { fixGroup } from '../../services/normalize';
import type { Group, GroupDetail, Member } from '../../services/records';
import { createAppStore } from '../../store/AppStore';
import { BusEvents } from '../../store/busEvents';
import { CrossScreen } from '../../store/crossScreen';
import { openScreen } from '../../store/screens';
import { groupInfoActions, membership } from './actions';
import { groupInfoScreen } from './slice';

jest.mock('../../services/Api', () => ({
  Api: {
    group: { info: jest.fn(), member: jest.fn(), join: jest.fn() },
    groupFeed: { lastPhotos: jest.fn() },
    feed: { changeHot: jest.fn() },
  },
}));

// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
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
 * `inCheck` 1 is the group anyone may join directly; the tests of the join button override it.
 */
const group = (fields: Partial<Group> = {}) =>
  ({ groupId: 5, groupName: '爬山群', memberCount: 9, inCheck: 1, tagList: [], ...fields }) as Group;
/**
 * The membership state is typed as unknown so that a test can pass null as well as a number. Feed
 * 30 is the one the exchange test expects to be sent back.
 */
const detail = (memberState: unknown, fields: Partial<Group> = {}): GroupDetail =>
  ({ groupDO: group(fields), feedDO: { feedId: 30, content: '热门' }, memberState }) as GroupDetail;
const nine = Array.from({ length: 9 }, (_, i) => ({ memberId: i + 1, nickName: `成员${i + 1}` }) as Member);

/**
 * `state` is a function, so each call reads the current state; a value taken here would stay as it
 * was before the actions ran.
 */
function home(app = createAppStore(), key = 'GroupInfo-1') {
  const store = openScreen(app, groupInfoScreen, key);
  return { app, store, actions: groupInfoActions(store), state: () => store.getState() };
}

let jumpRoute: jest.SpyInstance;
let toast: jest.SpyInstance;
let emit: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  emit = jest.spyOn(MsgHelper, 'emit').mockImplementation(() => undefined);
  members.mockResolvedValue(nine);
  lastPhotos.mockResolvedValue([{ uri: 'p1' }, { uri: 'p2' }]);
});

afterEach(() => jest.restoreAllMocks());

// The service may send the state as number or text, so 0 and '0' both mean member. The last three
// rows guard a trap: `Number(null)` and `Number('')` are 0 too, and a bare conversion would turn
// strangers into members.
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
    info.mockResolvedValue(detail(0));
    const { actions, state } = home();
    await actions.init(5);
    expect(state()).toMatchObject({
      isMember: true,
      isAudit: false,
      feed: { feedId: 30 },
      groupFeedPhotos: [{ uri: 'p1' }, { uri: 'p2' }],
    });
    // Seven of the nine members are kept, the first ones, in the order received.
    expect(state().dataList.map((m) => m.memberId)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(members).toHaveBeenCalledWith(5);
    expect(lastPhotos).toHaveBeenCalledWith(5);
    // Jest numbers calls across all mocks, so these numbers can be compared with each other.
    // Detail comes before members, and members before photos.
    expect(info.mock.invocationCallOrder[0]).toBeLessThan(members.mock.invocationCallOrder[0]);
    expect(members.mock.invocationCallOrder[0]).toBeLessThan(lastPhotos.mock.invocationCallOrder[0]);
  });

  test('a visitor gets no photos; a refused detail shows an empty group without a feed', async () => {
    // What the service answers for a refused detail.
    info.mockResolvedValue({ groupDO: fixGroup({}) });
    // Replaces the nine prepared members, for a refused detail comes with no list either.
    members.mockResolvedValue([]);
    const { actions, state } = home();
    await actions.init(5);
    expect(lastPhotos).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ group: { tagList: [] }, feed: {}, isMember: false, isAudit: false, dataList: [] });
  });

  test('a failed request fails init, so the frame can offer a reload', async () => {
    // `init` must let the error through; if it caught it, the page would look loaded but empty.
    info.mockRejectedValue(new Error('network'));
    await expect(home().actions.init(5)).rejects.toThrow('network');
  });
});

describe('the join button', () => {
  test('a group anyone may join: "已入群", the home turns into a member home, both tabs reload', async () => {
    info.mockResolvedValueOnce(detail(null, { inCheck: 1 }));
    const { actions, state } = home();
    await actions.init(5);
    // The second answer is used by the reload that follows a successful join. It reports state 0,
    // and that, not the join's own `true`, makes the home a member's.
    info.mockResolvedValueOnce(detail(0, { inCheck: 1 }));
    join.mockResolvedValue(true);
    await actions.toJoin();
    expect(join).toHaveBeenCalledWith(5, '');
    expect(toast).toHaveBeenCalledWith('已入群');
    expect(state().isMember).toBe(true);
    // Photos are requested for members only, so their presence shows that the whole `init` ran
    // again.
    expect(state().groupFeedPhotos).toHaveLength(2);
    // The feed tab and the group tab answer it by running their init.
    expect(emit.mock.calls).toEqual([[BusEvents.groupInit, '']]);
    expect(jumpRoute).not.toHaveBeenCalled();
  });

  test('a refused direct join changes nothing and reloads nothing', async () => {
    info.mockResolvedValueOnce(detail(null, { inCheck: 1 }));
    const { actions, state } = home();
    await actions.init(5);
    // Keeps the state object itself. `toBe` below compares identity, so even a dispatch that
    // rebuilt equal contents would fail the test.
    const before = state();
    join.mockResolvedValue(false);
    await actions.toJoin();
    expect(state()).toBe(before);
    expect(toast).not.toHaveBeenCalled();
    // The one call is from opening the home; a refusal triggers no reload.
    expect(info).toHaveBeenCalledTimes(1);
    expect(emit).not.toHaveBeenCalled();
  });

  // An undefined `inCheck` counts as a group with review. A direct join needs the explicit value,
  // so an incomplete record leads to the application and never past the owner.
  test.each([{ inCheck: 0 }, { inCheck: undefined }])(
    'a group whose owner reviews applications (inCheck $inCheck) opens the application, whose success shows the waiting button',
    async ({ inCheck }) => {
      info.mockResolvedValueOnce(detail(null, { inCheck }));
      const { app, actions, state } = home();
      await actions.init(5);
      await actions.toJoin();
      // The application screen does the joining in this case; the home only opens it with the
      // group's id.
      expect(join).not.toHaveBeenCalled();
      expect(jumpRoute).toHaveBeenCalledWith('GroupJoin', { groupId: 5 });
      // The application screen reports its success to the application store.
      app.dispatch(CrossScreen.GroupJoin_JOIN({ groupId: 5 }));
      expect(state().isAudit).toBe(true);
      // Applying is not joining: the home stays in the visitor layout with the waiting button.
      expect(state().isMember).toBe(false);
    },
  );
});

// Each request names the feed on display: first 30 from the detail, then 31 from the first
// exchange. An empty answer replaces the feed as well, which the page shows as having no hot feed;
// keeping 31 would hide that.
test('"换一个" sends the shown feed and shows whatever comes back, an empty record included', async () => {
  info.mockResolvedValue(detail(null));
  const { actions, state } = home();
  await actions.init(5);
  changeHot.mockResolvedValueOnce({ feedId: 31, content: '另一个' });
  await actions.onChangeHot();
  expect(changeHot).toHaveBeenLastCalledWith(5, 30);
  expect(state().feed).toEqual({ feedId: 31, content: '另一个' });
  changeHot.mockResolvedValueOnce({});
  await actions.onChangeHot();
  expect(changeHot).toHaveBeenLastCalledWith(5, 31);
  expect(state().feed).toEqual({});
});

test('sharing emits "shareGroup" with the group id', async () => {
  info.mockResolvedValue(detail(0));
  const { actions } = home();
  // The id that is shared comes from the loaded group, so `init` has to run first.
  await actions.init(5);
  actions.onShare();
  expect(emit).toHaveBeenCalledWith(BusEvents.shareGroup, 5);
});
