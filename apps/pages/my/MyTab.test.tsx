/*
 * Renders the my tab against the app's real store, with the requests mocked, and drives it by fake
 * timers, store events and presses. The first group counts requests to see when the tab reloads;
 * the second looks at what the card, the notice strip and the post rows show. A test changes what
 * the server says by giving `userMy` or `feedMy` a new answer before the step that makes the tab
 * ask again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import type { Feed } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import { Live } from '../../store/live';
import { MY_RELOAD_MS, myActions } from './actions';
import { MyTab } from './MyTab';

// Jest moves this call above the imports, so the factory keeps to names of its own: `hasPhone`
// spells its answer out instead of calling `accepted`. The tests then fetch the same mock
// functions through requireMock.
jest.mock('../../services/Api', () => ({
  Api: {
    user: { my: jest.fn() },
    feed: { my: jest.fn() },
    my: { hasPhone: jest.fn(() => Promise.resolve({ kind: 'accepted', data: false })) },
  },
}));

const mockApi = jest.requireMock<{
  Api: { user: { my: jest.Mock }; feed: { my: jest.Mock }; my: { hasPhone: jest.Mock } };
}>('../../services/Api').Api;
const userMy = mockApi.user.my;
const feedMy = mockApi.feed.my;
const empty = { schoolList: [], companyList: [], cityList: [] };
const feedOf = (feedId: number, extra: Partial<Feed> = {}) =>
  ({
    feedId,
    userId: 7,
    groupName: '西湖徒步俱乐部',
    content: `post ${feedId}`,
    photos: [],
    comments: [],
    ...extra,
  }) as Feed;

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// Short steps: running every pending timer would also fire the 60-second reload.
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });

async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={AppStore}>
        <MyTab />
      </Provider>
    </SafeAreaProvider>,
  );
  // The frame's init, then the list's first page.
  await settle();
  await settle();
  return view;
}

// The preset's stand-in has no state of its own; the tests set the platform's state directly.
const originalState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
/**
 * `configurable` lets the next call, and the restore in afterAll, define the property again;
 * without it the first definition would be final.
 */
function appState(state: 'active' | 'background') {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}
afterAll(() => {
  if (originalState) Object.defineProperty(AppState, 'currentState', originalState);
});

beforeEach(() => {
  // The fake clock must be in place before the render, so that the timers the tab starts on
  // mounting run on it and can be advanced.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // AppStore outlives a single test, and the tab does not clean its slice on closing, so posts and
  // notices of the previous test would still be there.
  myActions(AppStore).clean();
  appState('active');
  jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  // The default profile has an empty tag, no detail and no message, which is the state where both
  // hints show and the strip does not.
  userMy.mockResolvedValue(accepted({ user: { ...empty, id: 7, name: '林小雨', tag: '' }, message: undefined }));
  feedMy.mockResolvedValue(accepted({ feeds: [], from: 'end' }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reload timer', () => {
  test('every 60 s in the foreground the card and the first page reload; background ticks do nothing; closing stops it', async () => {
    // Taken before the render because open() itself moves the clock: two settles of 20 ms make 40,
    // so the next step advances 60,000 - 1 - 40 = 59,959 ms and stops one millisecond short of the
    // tick.
    const created = Date.now();
    const view = await open();
    // The frame's init loads the card; the list's first load only the posts.
    expect(userMy).toHaveBeenCalledTimes(1);
    expect(feedMy).toHaveBeenCalledTimes(1);

    await act(async () => {
      // Up to just before the first tick, counted from the creation of the tab.
      await jest.advanceTimersByTimeAsync(created + MY_RELOAD_MS - 1 - Date.now());
    });
    expect(feedMy).toHaveBeenCalledTimes(1);
    // The missing millisecond completes the 60,000, and the counts of both requests go from 1 to
    // 2.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(feedMy).toHaveBeenCalledTimes(2);
    // The first load answered with the cursor 'end', yet a reload asks from 1 again, since it
    // fetches the first page and does not continue the list.
    expect(feedMy).toHaveBeenLastCalledWith({ size: 20, type: 0, from: 1 });
    expect(userMy).toHaveBeenCalledTimes(2);
    // Quietly: no refresh indicator and no spinner of the frame.
    expect(screen.queryByTestId('xscene-loading')).toBeNull();

    // Two periods pass with the count held at 2. Back in the foreground, one more period brings it
    // to 3, so the ticks missed meanwhile are not made up for.
    appState('background');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2 * MY_RELOAD_MS);
    });
    expect(feedMy).toHaveBeenCalledTimes(2);

    appState('active');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(MY_RELOAD_MS);
    });
    expect(feedMy).toHaveBeenCalledTimes(3);

    // Three further periods without a request show that the timer ended with the tab; a timer left
    // running would raise the count to 6.
    view.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3 * MY_RELOAD_MS);
    });
    expect(feedMy).toHaveBeenCalledTimes(3);
  });

  test('"myRefresh" reloads the first page', async () => {
    await open();
    act(() => MsgHelper.emit('myRefresh'));
    await settle();
    await settle();
    expect(feedMy).toHaveBeenCalledTimes(2);
  });
});

describe('card and posts', () => {
  test('a profile without details shows both hints; a user without posts is offered "去发布" behind the phone check', async () => {
    await open();
    expect(screen.getByText('林小雨')).toBeTruthy();
    expect(screen.getByText('年龄段 · 职务 · 学校 · 公司 · 城市')).toBeTruthy();
    expect(screen.getByText('这个人懒得填写个人描述')).toBeTruthy();
    expect(screen.getByText('暂无动态')).toBeTruthy();
    expect(screen.queryByTestId('my-notice')).toBeNull();

    fireEvent.press(screen.getByText('去发布'));
    await settle();
    expect(mockApi.my.hasPhone).toHaveBeenCalled();
    // `hasPhone` answers false, so the guard turns the press towards BindPhone. Comparing the
    // whole list of jumps also shows that FeedBuild was not opened.
    expect(jest.mocked(MsgHelper.jumpRoute).mock.calls.map(([name]) => name)).toEqual(['BindPhone']);
  });

  test('a notice shows its strip as it comes; seen on the notices screen, the strip goes', async () => {
    const view = await open();
    expect(screen.queryByTestId('my-notice')).toBeNull();
    const user = { ...empty, id: 7, name: '林小雨', tag: '' };
    // The notice is waiting at the server from here on, but the letter event below is not of a
    // kind the tab listens to. The strip therefore stays away until the event of kind 'notice'
    // makes the tab load the profile again.
    userMy.mockResolvedValue(accepted({ user, message: { fromNickName: '吴敏' } }));
    await act(async () => {
      AppStore.dispatch(Live.event({ kind: 'letter', fromUid: 3 }));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('my-notice')).toBeNull();
    await act(async () => {
      AppStore.dispatch(Live.event({ kind: 'notice', feedId: 3 }));
      await jest.advanceTimersByTimeAsync(0);
    });
    // The name and the phrase are separate texts in the strip, so the pattern accepts any white
    // space, or none, between them.
    expect(screen.getByTestId('my-notice')).toHaveTextContent(/吴敏\s*回复了你的动态/);
    // The answer has to change before the action is dispatched: Notification_SEEN makes the tab
    // ask again, and it is the reply without a message that removes the strip.
    userMy.mockResolvedValue(accepted({ user, message: undefined }));
    await act(async () => {
      AppStore.dispatch(CrossScreen.Notification_SEEN());
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('my-notice')).toBeNull();
    view.unmount();
  });

  test('the notice strip names the sender and goes away once opened', async () => {
    userMy.mockResolvedValue(
      accepted({
        user: { ...empty, id: 7, name: '林小雨', tag: '90后 · 产品经理', detail: '喜欢徒步' },
        message: { fromNickName: '吴敏' },
      }),
    );
    await open();
    expect(screen.getByText('90后 · 产品经理')).toBeTruthy();
    expect(screen.getByText('喜欢徒步')).toBeTruthy();
    expect(screen.getByTestId('my-notice')).toHaveTextContent(/吴敏\s*回复了你的动态/);
    fireEvent.press(screen.getByTestId('my-notice'));
    expect(MsgHelper.jumpRoute).toHaveBeenCalledWith('Notification');
    // The jump is mocked, so the tab is still mounted and can be looked at. The strip is gone
    // without another answer, because the press itself clears the notice in the slice.
    expect(screen.queryByTestId('my-notice')).toBeNull();
  });

  // The row takes its tags from `statusWait` and `statusWarn` alone. The last case sets neither,
  // so a `state` by itself draws no tag.
  test.each([
    { name: 'under review', extra: { statusWait: true }, shown: ['审核60s'], hidden: ['违规'] },
    { name: 'refused', extra: { statusWarn: true }, shown: ['违规'], hidden: ['审核60s'] },
    { name: 'published', extra: { state: 6 }, shown: [], hidden: ['审核60s', '违规'] },
  ])('a post $name', async ({ extra, shown, hidden }) => {
    feedMy.mockResolvedValue(accepted({ feeds: [feedOf(3, extra)], from: 'end' }));
    await open();
    expect(screen.getByTestId('my-feed-row')).toHaveTextContent(/@西湖徒步俱乐部/);
    expect(screen.getByTestId('my-feed-row')).toHaveTextContent(/post 3/);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    fireEvent.press(screen.getByTestId('my-feed-row'));
    expect(MsgHelper.jumpRoute).toHaveBeenCalledWith('FeedInfo', { id: 3 });
  });
});
