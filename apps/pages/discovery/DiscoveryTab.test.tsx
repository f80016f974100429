/*
 * Renders the discovery tab on the real store with the page request mocked, and checks both what
 * is shown and which filters each request carried. The filter lives in the store: a pressed tag, a
 * removed chip or a save changes it, and the list is then asked for again from its first page. The
 * store and the mock are shared by the tests, so `beforeEach` empties both.
 */
import { act, fireEventAsync, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type * as SafeArea from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { propsOf } from '../../components/testing/rendered';
import { type Answer, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import type { DiscoveryPage, Filter } from '../../services/discovery';
import type { Feed, FeedQuery, Tag } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { DiscoveryTab } from './DiscoveryTab';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: typeof SafeArea }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../services/Api', () => ({ Api: { discovery: { page: jest.fn() } } }));
// The stand-in above, typed as a mock.
const { Api } = jest.requireMock<{
  Api: { discovery: { page: jest.Mock<Promise<Answer<DiscoveryPage>>, [FeedQuery, Filter[]?]> } };
}>('../../services/Api');
const page = Api.discovery.page;

/**
 * The group id is 100 more than the feed id, so a link that used the wrong one would show: feed 1
 * belongs to group 101.
 */
function feed(feedId: number, groupName: string, tagList: Tag[]): Feed {
  return {
    feedId,
    userId: 3,
    nickName: '作者',
    headUrl: '',
    groupId: 100 + feedId,
    groupName,
    groupUrl: '',
    content: `内容${feedId}`,
    photos: [],
    praiseCount: 0,
    commentCount: 0,
    doPraise: 0,
    comments: [],
    ctime: 0,
    time: '2小时之前',
    tagList,
  };
}

const hiking = feed(1, '西湖徒步俱乐部', [
  { name: 'age', value: '85后' },
  { name: 'taste', value: '旅行' },
]);
const alumni = feed(2, '浙大杭州校友会', [
  { name: 'age', value: '90后' },
  { name: 'teach', value: '本科' },
]);
const plain = feed(3, '无标签群', []);

/** Answers every page with these feeds; the filters each request carried are in `page.mock.calls`. */
const answerWith = (...feeds: Feed[]) => page.mockResolvedValue(accepted({ dataList: feeds, from: 'next' }));
/**
 * The filters are the second argument of each request. `[[]]` therefore means one request, sent
 * without a filter.
 */
const filtersSent = () => page.mock.calls.map(([, filters]) => filters);
/**
 * Reads the text of each chip in screen order, and gives an empty list when there is no bar.
 * `getByText` throws on several matches, so a chip may hold only one text.
 */
const chips = () =>
  screen.queryAllByTestId('discovery-chip').map((chip) => propsOf(within(chip).getByText(/.+/)).children);

/** Lets the answers already given reach the screen. */
const settle = () => act(async () => {});

/**
 * Call `answerWith` first: the tab asks for its first page during this start-up.
 */
async function open() {
  const view = render(
    <Provider store={AppStore}>
      <DiscoveryTab />
    </Provider>,
  );
  // The frame's start-up waits for an idle moment; then the list loads its first page.
  await act(async () => {
    // Advancing by 0 ms runs the timers already due and lets promises continue; under fake timers
    // the start-up would not go on by itself.
    await jest.advanceTimersByTimeAsync(0);
  });
  await settle();
  return view;
}

beforeEach(() => {
  // The list's batching timers stay out of the way of the assertions.
  jest.useFakeTimers();
  // Drops the prepared answer as well as the recorded calls, so every test has to give its own.
  page.mockReset();
  // A save replaces the whole filter, so an empty payload clears what the last test left.
  AppStore.dispatch({ type: 'GroupFilter_SAVE', payload: {} });
  jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  jest.spyOn(MsgHelper, 'jumpTo').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('loads its first page unfiltered when it shows: group names, times and tags; a group without tags has no tag row', async () => {
  answerWith(hiking, alumni, plain);
  await open();
  expect(filtersSent()).toEqual([[]]);
  expect(screen.queryByTestId('discovery-filter-bar')).toBeNull();
  const rows = screen.getAllByTestId('discovery-row');
  // The pattern picks out the group name in each row: "部" ends the first, "会" the second and "群"
  // the third, and no other text in the rows contains one of them.
  expect(rows.map((row) => propsOf(within(row).getByText(/群|部|会/)).children)).toEqual([
    '西湖徒步俱乐部',
    '浙大杭州校友会',
    '无标签群',
  ]);
  expect(within(rows[0]).getByText('2小时之前')).toBeTruthy();
  expect(within(rows[0]).getByText('旅行')).toBeTruthy();
  expect(within(rows[2]).queryByTestId('discovery-tags')).toBeNull();
});

test('a feed tag becomes the whole filter and shows as the one chip; removing the chip hides the bar and reloads unfiltered', async () => {
  answerWith(hiking, alumni);
  const view = await open();
  // The next answer is set before the press, because the press itself starts the reload.
  answerWith(alumni);
  await fireEventAsync.press(within(screen.getAllByTestId('discovery-row')[1]).getByText('90后'));
  expect(chips()).toEqual(['90后']);
  // One row, not three: the reloaded page replaces the list instead of being added to it.
  expect(screen.getAllByTestId('discovery-row')).toHaveLength(1);

  // Another tag, of another category, replaces it rather than adding to it.
  await fireEventAsync.press(screen.getByText('本科'));
  expect(chips()).toEqual(['本科']);
  // Three requests: the unfiltered start, then one for each tag, with the tag's `name` sent as
  // `title`.
  expect(filtersSent()).toEqual([[], [{ title: 'age', value: '90后' }], [{ title: 'teach', value: '本科' }]]);

  answerWith(hiking, alumni);
  await fireEventAsync.press(screen.getByTestId('discovery-chip'));
  expect(screen.queryByTestId('discovery-filter-bar')).toBeNull();
  expect(filtersSent().at(-1)).toEqual([]);
  expect(screen.getAllByTestId('discovery-row')).toHaveLength(2);
  view.unmount();
});

test('chips follow the saved order; a chip removes only its own criterion; the bar outside the chips opens the filter', async () => {
  // The saved order is neither alphabetical nor that of the feed's tags, so chips sorted in
  // another way would fail the next check.
  AppStore.dispatch({ type: 'GroupFilter_SAVE', payload: { taste: '旅行', age: '85后', teach: '本科' } });
  answerWith(hiking);
  await open();
  expect(chips()).toEqual(['旅行', '85后', '本科']);
  await fireEventAsync.press(screen.getByLabelText('移除85后'));
  expect(chips()).toEqual(['旅行', '本科']);
  expect(filtersSent().at(-1)).toEqual([
    { title: 'taste', value: '旅行' },
    { title: 'teach', value: '本科' },
  ]);
  await fireEventAsync.press(screen.getByTestId('discovery-filter-bar'));
  expect(MsgHelper.jumpTo).toHaveBeenLastCalledWith({ routeName: 'GroupFilter' });
});

test('a filter that matches nothing shows "未筛选到结果" with "更改标签", which opens the filter', async () => {
  AppStore.dispatch({ type: 'GroupFilter_SAVE', payload: { business: '外企' } });
  // No feeds at all: the page is accepted, but its list is empty.
  answerWith();
  await open();
  expect(screen.getByText('未筛选到结果')).toBeTruthy();
  await fireEventAsync.press(screen.getByText('更改标签'));
  expect(MsgHelper.jumpTo).toHaveBeenLastCalledWith({ routeName: 'GroupFilter' });
  // The bar still shows what was filtered by.
  expect(chips()).toEqual(['外企']);

  // Pulling the empty area asks again with the same filter.
  await fireEventAsync(within(screen.getByTestId('discovery-empty')).UNSAFE_getByType(RefreshControl), 'refresh');
  expect(filtersSent()).toEqual([[{ title: 'business', value: '外企' }], [{ title: 'business', value: '外企' }]]);
});

test('"discoveryRefresh" (the selected tab pressed again) reloads the first page', async () => {
  answerWith(hiking);
  await open();
  answerWith(hiking, alumni);
  await act(async () => {
    MsgHelper.emit('discoveryRefresh');
    // Runs the timers waiting now, but not those they start in turn, so a timer that renews itself
    // cannot keep this going for ever.
    await jest.runOnlyPendingTimersAsync();
  });
  expect(page).toHaveBeenCalledTimes(2);
  // `hiking` is in both answers. Two rows show that the first page was replaced; adding to it
  // would give three.
  expect(screen.getAllByTestId('discovery-row')).toHaveLength(2);
});

test('"groupFilter" reloads with the filter saved meanwhile, for as long as the tab exists', async () => {
  answerWith(hiking);
  const view = await open();
  act(() => {
    // The event carries no filter, so the save has to come before it for the reload to find the
    // new one.
    AppStore.dispatch({ type: 'GroupFilter_SAVE', payload: { age: '85后' } });
    MsgHelper.emit('groupFilter');
  });
  await settle();
  expect(filtersSent()).toEqual([[], [{ title: 'age', value: '85后' }]]);
  view.unmount();
  MsgHelper.emit('groupFilter');
  // Still the two requests from before: after unmounting, the event no longer reaches the tab.
  expect(page).toHaveBeenCalledTimes(2);
});

test('the head opens the group home, the share picture the feed sheet, the header the search and the filter', async () => {
  answerWith(hiking);
  await open();
  const shared = jest.fn();
  MsgHelper.on('shareFeed', shared);
  try {
    await fireEventAsync.press(screen.getByTestId('discovery-share'));
    expect(shared).toHaveBeenCalledWith(hiking);
    // Sharing only sends the event with the feed; it opens no screen itself.
    expect(MsgHelper.jumpRoute).not.toHaveBeenCalled();
    expect(MsgHelper.jumpTo).not.toHaveBeenCalled();
  } finally {
    // The listeners outlive the test, so this one is removed even when a check fails. It must be
    // the same function that was passed to `on`.
    MsgHelper.remove('shareFeed', shared);
  }
  await fireEventAsync.press(screen.getByText('西湖徒步俱乐部'));
  // 101 is the group's id (100 + 1), not the feed's.
  expect(MsgHelper.jumpTo).toHaveBeenLastCalledWith({ routeName: 'GroupInfo', routeParams: { id: 101 } });
  await fireEventAsync.press(screen.getByText('输入群名称找群'));
  expect(MsgHelper.jumpTo).toHaveBeenLastCalledWith({ routeName: 'GroupSearch' });
  await fireEventAsync.press(screen.getByLabelText('筛选'));
  expect(MsgHelper.jumpTo).toHaveBeenLastCalledWith({ routeName: 'GroupFilter' });
  // The body has no link of its own: the feed detail is not opened from here.
  await fireEventAsync.press(screen.getByText('内容1'));
  // The three calls are the group home, the search and the filter; pressing the content added
  // none.
  expect(MsgHelper.jumpTo).toHaveBeenCalledTimes(3);
  expect(MsgHelper.jumpRoute).not.toHaveBeenCalledWith('FeedInfo', expect.anything());
});
