/*
 * Draws the group feed screen on the shared app store with mocked server calls, and checks where
 * its two compose buttons lead and which rows a praise redraws. `showGroupFeed` mounts the screen
 * and lets the first page arrive; a test that needs rows must set the page answer before calling
 * it. Each press is followed by `settle`, so the promises and timers it starts are done before the
 * expectations run.
 */
import { act, fireEvent, fireEventAsync, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import type { Api as RealApi } from '../../services/Api';
import type { ScreenRoute } from '../../core/routeTypes';
import { AppStore } from '../../store/AppStore';
import { feedFixture } from '../../components/common/feed/feedFixture';
import { GroupFeed } from './GroupFeed';
import { CheckedScreen } from '../../shell/CheckedScreen';

// Every draw of a row draws its body: the bodies drawn tell which rows were redrawn.
const mockBodyDrawn: unknown[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The array is touched only when a body is drawn, by which time it
// exists.
jest.mock('../../components/common/feed/XFeedBody', () => ({
  XFeedBody: ({ data }: { data: { feedId: unknown } }) => {
    mockBodyDrawn.push(data.feedId);
    return null;
  },
}));
jest.mock('../../services/Api', () => ({
  Api: {
    groupFeed: { page: jest.fn(() => Promise.resolve({ kind: 'accepted', data: { feeds: [], from: 0 } })) },
    feed: { praise: jest.fn() },
    my: { hasPhone: jest.fn(() => Promise.resolve({ kind: 'accepted', data: false })) },
  },
}));
// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
  Api: {
    groupFeed: { page: jest.MockedFunction<typeof RealApi.groupFeed.page> };
    feed: { praise: jest.MockedFunction<typeof RealApi.feed.praise> };
    my: { hasPhone: jest.MockedFunction<typeof RealApi.my.hasPhone> };
  };
}>('../../services/Api');

const route: ScreenRoute<'GroupFeed'> = {
  key: 'GroupFeed-5',
  name: 'GroupFeed',
  params: { groupId: 5, groupName: '爬山群' },
};
/**
 * Runs the timers waiting at this moment, inside `act` so that the resulting state changes are
 * drawn. Timers that these start in turn are left for the next call, which is why opening the
 * screen settles twice.
 */
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

/** The group feed, once its first page is drawn. */
async function showGroupFeed() {
  render(
    <Provider store={AppStore}>
      <CheckedScreen route={route}>
        <GroupFeed route={route} />
      </CheckedScreen>
    </Provider>,
  );
  await settle();
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  jest.spyOn(MsgHelper, 'jumpTo').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a group without feeds offers "我要发布" straight to the composer; the header icon checks the phone first', async () => {
  await showGroupFeed();
  expect(screen.getByText('爬山群')).toBeTruthy();
  expect(screen.getByText('暂无动态')).toBeTruthy();
  expect(Api.groupFeed.page).toHaveBeenCalledWith({ size: 20, queryByGroupType: 1, groupId: 5, type: 0, from: 0 });

  // The empty page's link skips the phone check, so the composer opens although `hasPhone` would
  // answer false. The header icon below gets that same false and ends at the binding form.
  fireEvent.press(screen.getByText('我要发布'));
  await settle();
  expect(MsgHelper.jumpTo).toHaveBeenLastCalledWith({ routeName: 'FeedBuild', routeParams: { groupId: 5 } });
  expect(Api.my.hasPhone).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('group-feed-compose'));
  await settle();
  expect(MsgHelper.jumpRoute).toHaveBeenLastCalledWith('BindPhone', { wx: true });
});

test('a praise redraws only the praised row', async () => {
  const row = (feedId: number) => feedFixture({ feedId, groupName: '爬山群', content: `第${feedId}条` });
  Api.groupFeed.page.mockResolvedValue(accepted({ feeds: [row(1), row(2), row(3)], from: 9 }));
  Api.feed.praise.mockResolvedValue(accepted({ doPraise: true, praiseCount: 1 }));
  await showGroupFeed();
  expect(screen.getAllByTestId('feed-row')).toHaveLength(3);

  // The first drawing has already recorded the rows; emptying the list leaves only the draws
  // caused by the praise.
  mockBodyDrawn.length = 0;
  await fireEventAsync.press(screen.getAllByTestId('feed-praise')[1]);
  await settle();
  expect(Api.feed.praise).toHaveBeenCalledWith(expect.objectContaining({ feedId: 2 }));
  expect(screen.getAllByTestId('feed-praise')[1]).toHaveTextContent('1');
  // Index 1 is the row of feed 2, so rows 1 and 3 must not be drawn again. A row callback or
  // actions object that changed on each draw would bring them back into this list.
  expect(mockBodyDrawn).toEqual([2]);
});
