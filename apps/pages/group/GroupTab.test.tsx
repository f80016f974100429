/*
 * Renders the group tab against the real AppStore with the service calls mocked, and checks what
 * it shows and how often it loads. Most expectations count calls of the mocked `all`, since one
 * call is one load of the tab. Fake timers drive the frame's start-up and the poll, so time moves
 * only when a test advances it. The store is shared by the tests: each one unmounts its view, and
 * the hooks around them reset the app state and the live connection.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import type * as SafeArea from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { unreachable } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import type { MyGroups } from '../../services/group';
import type { Letter } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import { Live } from '../../store/live';
import { GROUP_POLL_MS, GroupTab } from './GroupTab';
import { groupFixture } from './groupFixture';

// Just the two operations the tab reaches here are replaced: the load of the groups and the phone
// check behind "建群".
jest.mock('../../services/Api', () => ({ Api: { group: { all: jest.fn() }, my: { hasPhone: jest.fn() } } }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: typeof SafeArea }>('react-native-safe-area-context/jest/mock').default,
);
// The frame waits for the JS thread to go idle before loading; fake timers drive that here.
// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
  Api: {
    group: { all: jest.MockedFunction<typeof RealApi.group.all> };
    my: { hasPhone: jest.MockedFunction<typeof RealApi.my.hasPhone> };
  };
}>('../../services/Api');
const all = Api.group.all;
const hasPhone = Api.my.hasPhone;

const group = groupFixture;
const GROUPS = [
  group(1, '西湖徒步俱乐部', { isOwner: true, state: 0 }),
  // An owner's row never shows the pending mark, whatever its state.
  group(2, '云栖科技同事群', { isOwner: true, state: 2 }),
  group(3, '浙大杭州校友会', { isOwner: false, state: 0 }),
  group(4, '同济92级土木', { isOwner: false, state: 2 }),
];
const LETTER = {
  relationUid: 31,
  relationName: '陈思远',
  headUrl: '',
  latestRecord: {
    msg: { text: '周六徒步我带两位朋友可以吗？', image: '' },
    time: '40分钟前',
    fromUid: 31,
    ctime: 0,
    isMe: false,
  },
} as Letter;

/**
 * Read through the getter that beforeEach installs, so a test moves the app to the background by
 * assigning this variable. No change event is sent.
 */
let appState: AppStateStatus = 'active';
/**
 * Taken once at load, before beforeEach first replaces the property, so afterEach can put the
 * platform's own one back.
 */
const originalState = Object.getOwnPropertyDescriptor(AppState, 'currentState');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  appState = 'active';
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  AppStore.dispatch({ type: 'Index_ACTIVE', payload: 1 });
});

afterEach(() => {
  // The connection state lives in the shared store; left at "live" it would stop the next test's
  // poll.
  AppStore.dispatch(Live.state('off'));
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (originalState) Object.defineProperty(AppState, 'currentState', originalState);
});

/**
 * Runs the timers that are due and the promises waiting on them inside act, so the answer has
 * reached the screen when it returns.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

async function open(answer: MyGroups) {
  // This is the default for later loads as well. An answer queued with mockResolvedValueOnce
  // before the call is used first.
  all.mockResolvedValue(accepted(answer));
  const view = render(
    <Provider store={AppStore}>
      <GroupTab />
    </Provider>,
  );
  await settle();
  return view;
}

/**
 * Lists the pills found in one row, so an expected ['群主'] also proves that "待审核" is absent.
 */
const markOf = (groupId: number) => {
  const row = within(screen.getByTestId(`group-row-${groupId}`));
  return ['群主', '待审核'].filter((mark) => row.queryByText(mark) !== null);
};

describe('group tab', () => {
  test('marks, review banner and an unread letter', async () => {
    const view = await open({ dataList: GROUPS, needCheck: true, lastLetter: LETTER, letterNotify: 2 });
    expect(screen.getByText('管理我的群')).toBeTruthy();
    // Row 2 is the telling one: its state is 2 like row 4's, but its owner flag wins. Row 3 has
    // neither and shows no pill.
    expect([1, 2, 3, 4].map(markOf)).toEqual([['群主'], ['群主'], [], ['待审核']]);
    expect(screen.getByText('有人申请加入你的群')).toBeTruthy();
    expect(screen.getByText('去审核')).toBeTruthy();
    expect(screen.getByTestId('group-letter-unread')).toBeTruthy();
    expect(screen.getByText('陈思远')).toBeTruthy();
    expect(screen.getByText('周六徒步我带两位朋友可以吗？')).toBeTruthy();
    expect(screen.getByText('40分钟前')).toBeTruthy();
    // One request: the frame's start-up loads the list, which does not load again when shown.
    expect(all).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  // The letter alone decides between the row with its "全部" link and the hint text. The second case
  // shows that a letter with letterNotify 0 is drawn without the unread mark.
  test.each([
    { name: 'no letter', lastLetter: undefined, letterNotify: 0, all: false, row: false, unread: false },
    { name: 'a read letter', lastLetter: LETTER, letterNotify: 0, all: true, row: true, unread: false },
  ])('$name', async ({ lastLetter, letterNotify, ...want }) => {
    const view = await open({ dataList: GROUPS, needCheck: false, lastLetter, letterNotify });
    expect(screen.queryByText('全部') !== null).toBe(want.all);
    expect(screen.queryByTestId('group-letter') !== null).toBe(want.row);
    expect(screen.queryByTestId('group-letter-unread') !== null).toBe(want.unread);
    expect(screen.queryByText('暂无私信，可以去给其他群员发消息') !== null).toBe(!want.row);
    expect(screen.queryByText('有人申请加入你的群')).toBeNull();
    view.unmount();
  });

  test('without groups the prompt asks the home screen for the discovery tab', async () => {
    const jump = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
    const home = jest.fn();
    // The test plays the home screen's part by listening for its event; the spy on jumpRoute
    // proves that no screen was opened instead.
    MsgHelper.on('index', home);
    const view = await open({ dataList: [], needCheck: false, lastLetter: undefined, letterNotify: undefined });
    expect(screen.getByText('尚未加入群组')).toBeTruthy();
    fireEvent.press(screen.getByText('去发现群'));
    MsgHelper.remove('index', home);
    expect(home.mock.calls).toEqual([[2]]);
    expect(jump).not.toHaveBeenCalled();
    view.unmount();
  });

  test('a rejected first load shows the failure view; its reload button brings the content', async () => {
    // Queued ahead of the default that open sets, so the first load fails and the reload button's
    // load gets the groups.
    all.mockResolvedValueOnce(unreachable());
    const view = await open({ dataList: GROUPS, needCheck: false });
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('我的群组')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByText('西湖徒步俱乐部')).toBeTruthy();
    view.unmount();
  });

  test.each([
    { bound: false, route: 'BindPhone' },
    { bound: true, route: 'GroupBuild' },
  ])('"建群" with a bound phone $bound opens $route', async ({ bound, route }) => {
    const routes: unknown[] = [];
    // Both ways of opening a screen write to one list, so the check below fails if the wrong
    // screen opens, or if two do.
    jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation((name) => void routes.push(name));
    jest.spyOn(MsgHelper, 'jumpTo').mockImplementation((target) => void routes.push(target.routeName));
    hasPhone.mockResolvedValue(accepted(bound));
    const view = await open({ dataList: GROUPS, needCheck: false });
    fireEvent.press(screen.getByText('建群'));
    await settle();
    expect(routes).toEqual([route]);
    view.unmount();
  });

  test('polls every ten seconds in the foreground only, and stops when the tab goes', async () => {
    const view = await open({ dataList: GROUPS, needCheck: false });
    expect(all).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(GROUP_POLL_MS);
    });
    expect(all).toHaveBeenCalledTimes(2);
    // Twenty seconds in each state, four intervals in all, add no call: "inactive" counts as away
    // just like "background".
    for (const away of ['background', 'inactive'] as const) {
      appState = away;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2 * GROUP_POLL_MS);
      });
    }
    expect(all).toHaveBeenCalledTimes(2);
    // Back in the foreground, the next interval loads again, which shows that the timer had only
    // been skipping.
    appState = 'active';
    await act(async () => {
      await jest.advanceTimersByTimeAsync(GROUP_POLL_MS);
    });
    expect(all).toHaveBeenCalledTimes(3);
    view.unmount();
    // Fifty seconds without a call prove that the timer went with the tab; the empty list below
    // proves that unmounting also cleaned the slice.
    await jest.advanceTimersByTimeAsync(5 * GROUP_POLL_MS);
    expect(all).toHaveBeenCalledTimes(3);
    expect(AppStore.getState().group.dataList).toEqual([]);
  });

  test('a group joined at once or left reloads once each, "groupRefresh" twice; none after the tab is gone', async () => {
    const view = await open({ dataList: GROUPS, needCheck: false });
    all.mockClear();
    await act(async () => {
      AppStore.dispatch(CrossScreen.GroupInfo_JOIN({ groupId: 99 }));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(all).toHaveBeenCalledTimes(1);
    await act(async () => {
      AppStore.dispatch(CrossScreen.GroupEdit_QUIT({ groupId: 99 }));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(all).toHaveBeenCalledTimes(2);
    // The list is given both the event's name and a handler that calls init, so a single emit
    // costs two loads.
    all.mockClear();
    await act(async () => {
      MsgHelper.emit('groupRefresh');
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(all).toHaveBeenCalledTimes(2);
    view.unmount();
    // The count is not cleared after the unmount, so the 2 expected below is still the one from
    // "groupRefresh".
    AppStore.dispatch(CrossScreen.GroupInfo_JOIN({ groupId: 99 }));
    MsgHelper.emit('groupRefresh');
    await jest.advanceTimersByTimeAsync(100);
    expect(all).toHaveBeenCalledTimes(2);
  });

  test('while the live connection is up it does not poll: what it shows reloads on the events about it', async () => {
    const view = await open({ dataList: GROUPS, needCheck: false });
    all.mockClear();
    // Dispatches one action and lets the load it causes finish, so the calls counted after a step
    // belong to that step.
    const step = (action: Parameters<typeof AppStore.dispatch>[0]) =>
      act(async () => {
        AppStore.dispatch(action);
        await jest.advanceTimersByTimeAsync(0);
      });
    // Going live starts no load by itself, and three poll intervals after it pass without one.
    await step(Live.state('live'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3 * GROUP_POLL_MS);
    });
    expect(all).toHaveBeenCalledTimes(0);

    // Each entry pairs a label with an action that must cause exactly one load. They cover live
    // events, a read chat and the reset that follows missed events.
    const reloads: Array<[string, Parameters<typeof AppStore.dispatch>[0]]> = [
      ['a letter', Live.event({ kind: 'letter', fromUid: 31 })],
      ['an answer to an application', Live.event({ kind: 'decision', groupId: 4, accepted: true })],
      ['groups changed elsewhere', Live.event({ kind: 'groups' })],
      ['letters read in a chat', CrossScreen.MessageChat_READ({ relationUid: 31 })],
      ['missed events', Live.reset()],
    ];
    for (const [what, action] of reloads) {
      all.mockClear();
      await step(action);
      // The label is compared along with the count so that a failure names the action it came
      // from.
      expect([what, all.mock.calls.length]).toEqual([what, 1]);
    }
    all.mockClear();
    // These two kinds concern feeds, which the tab does not show, so they must not cost a request.
    await step(Live.event({ kind: 'feed', feedId: 9 }));
    await step(Live.event({ kind: 'notice', feedId: 9 }));
    expect(all).toHaveBeenCalledTimes(0);

    // An application shows the banner before the reload has answered.
    let answer: (value: Awaited<ReturnType<typeof all>>) => void = () => undefined;
    // Keeps the load open until the test calls `answer`, so that events can arrive while it runs.
    all.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await step(Live.event({ kind: 'application', groupId: 1 }));
    // Every answer so far had needCheck false, so the banner can only come from the event itself.
    expect(screen.getByText('有人申请加入你的群')).toBeTruthy();
    // More while that reload runs: one more after it, not one each.
    await step(Live.event({ kind: 'letter', fromUid: 31 }));
    await step(Live.event({ kind: 'letter', fromUid: 32 }));
    expect(all).toHaveBeenCalledTimes(1);
    // Sets the answer for the follow-up load before the pending one is released, or the follow-up
    // would wait on the old promise's mock.
    all.mockResolvedValue(accepted({ dataList: GROUPS, needCheck: true }));
    await act(async () => {
      answer(accepted({ dataList: GROUPS, needCheck: true }));
      await jest.advanceTimersByTimeAsync(0);
    });
    // One call for the application and one for the two letters together; a load per event would
    // make three.
    expect(all).toHaveBeenCalledTimes(2);

    // Down again: the poll takes over.
    await step(Live.state('waiting'));
    // Cleared after the change of state, so the one call expected below is the poll's.
    all.mockClear();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(GROUP_POLL_MS);
    });
    expect(all).toHaveBeenCalledTimes(1);
    view.unmount();
    // With the view gone the event finds no listener, so the count stays at zero.
    all.mockClear();
    await step(Live.event({ kind: 'letter', fromUid: 31 }));
    expect(all).toHaveBeenCalledTimes(0);
  });
});
