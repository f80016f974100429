/*
 * Renders the whole screen against the shared `AppStore`, with storage kept in memory and `Api`
 * mocked, and drives it by typing, submitting and pressing. `show` mounts the screen under a fresh
 * route key, and `settle` lets the started work reach the rendered tree before the next
 * expectation. Each test seeds its recent searches before `show`, because the screen loads them
 * into its state once, while mounting. The two tests cover a search with a result inside one group
 * and a search without results over every group.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import type { ScreenRoute } from '../../core/routeTypes';
import type * as MemoryStorage from '../../core/testing/memoryStorage';
import type { Api as RealApi } from '../../services/Api';
import { AppStore } from '../../store/AppStore';
import { feedFixture } from '../../components/common/feed/feedFixture';
import { FeedSearch } from './FeedSearch';
import { RecentSearches } from './recentSearches';
import { CheckedScreen } from '../../shell/CheckedScreen';

jest.mock('../../core/storage', () => jest.requireActual<typeof MemoryStorage>('../../core/testing/memoryStorage'));
jest.mock('../../services/Api', () => ({ Api: { search: { feeds: jest.fn() }, feed: { praise: jest.fn() } } }));
const { Api } = jest.requireMock<{
  Api: { search: { feeds: jest.MockedFunction<typeof RealApi.search.feeds> } };
}>('../../services/Api');

/**
 * Runs the timers pending now, together with the promises around them, inside `act`, so React has
 * applied the resulting state when it returns. Timers started meanwhile wait for the next call, so
 * a repeating timer cannot keep it running.
 */
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

/**
 * Counts the mounts, giving each one its own route key. The signed-in user follows from it too:
 * 100 in the first test, 101 in the second, as `beforeEach` runs before `show` adds one.
 */
let opened = 0;
async function show(params?: { groupId: number }) {
  opened += 1;
  const route: ScreenRoute<'FeedSearch'> = { key: `FeedSearch-${opened}`, name: 'FeedSearch', params };
  render(
    <Provider store={AppStore}>
      <CheckedScreen route={route}>
        <FeedSearch route={route} />
      </CheckedScreen>
    </Provider>,
  );
  // The second round runs what the first one scheduled.
  await settle();
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  await StoreHelper.auth(`v1&s&${opened + 100}`);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the recent searches under the empty field; a search shows its rows with the words marked', async () => {
  await RecentSearches.add('篮球');
  Api.search.feeds.mockResolvedValue(
    accepted({ feeds: [feedFixture({ feedId: 7, content: '周四打羽毛球' })], from: 'c' }),
  );
  await show({ groupId: 5 });
  expect(screen.getByText('搜索本群动态')).toBeTruthy();
  expect(screen.getByText('最近搜索')).toBeTruthy();
  expect(screen.getByText('篮球')).toBeTruthy();

  // The text must be in the state before the submit: `onSubmit` reads the keyword from the store
  // and ignores the text carried by the event.
  fireEvent.changeText(screen.getByTestId('feed-search-input'), '羽毛球');
  fireEvent(screen.getByTestId('feed-search-input'), 'submitEditing', { nativeEvent: { text: '羽毛球' } });
  await settle();
  expect(Api.search.feeds).toHaveBeenCalledWith({ keyword: '羽毛球', groupId: 5, from: 0, pageSize: 20 });
  expect(screen.queryByText('最近搜索')).toBeNull();
  const marks = screen.getAllByTestId('feed-mark');
  // The keyword occurs once in the row's text, so one mark is expected, holding exactly the
  // searched word.
  expect(marks).toHaveLength(1);
  expect(marks[0]).toHaveTextContent('羽毛球', { exact: true });

  fireEvent.press(screen.getByTestId('feed-row'));
  expect(MsgHelper.jumpRoute).toHaveBeenCalledWith('FeedInfo', { id: 7 });

  // Emptying the field brings the recent searches back, this one first.
  fireEvent.press(screen.getByTestId('feed-search-clear'));
  await settle();
  const words = screen.getAllByTestId('feed-search-recent-word');
  expect(words).toHaveLength(2);
  expect(words[0]).toHaveTextContent('羽毛球');
  expect(words[1]).toHaveTextContent('篮球');
  expect(screen.queryByTestId('feed-row')).toBeNull();
});

test('nothing found says so; a recent search is removed by its cross', async () => {
  await RecentSearches.add('潜水');
  Api.search.feeds.mockResolvedValue(accepted({ feeds: [], from: 0 }));
  await show();
  expect(screen.getByText('搜索动态')).toBeTruthy();
  // The tap goes through `onRecent`, so the word is searched without anything being typed or
  // submitted.
  fireEvent.press(screen.getByText('潜水'));
  await settle();
  expect(Api.search.feeds).toHaveBeenCalledWith({ keyword: '潜水', groupId: undefined, from: 0, pageSize: 20 });
  expect(screen.getByText('没有找到相关动态')).toBeTruthy();

  fireEvent.press(screen.getByTestId('feed-search-clear'));
  await settle();
  fireEvent.press(screen.getByLabelText('删除“潜水”'));
  await settle();
  expect(screen.queryByText('潜水')).toBeNull();
  // The word must be gone from storage as well as from the screen's state, or the next open would
  // offer it again.
  await expect(RecentSearches.load()).resolves.toEqual([]);
});
