/*
 * Renders the feed writing screen with the real store and checks its row of chosen groups. The
 * group service and the camera are replaced, and groups are chosen by dispatching to the send
 * slice instead of tapping. What matters is how the row shares its width: the group name may be
 * cut, the count may not.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Camera } from '../../core/Camera';
import { accepted } from '../../core/answer';
import type { Api as RealApi } from '../../services/Api';
import type { Group } from '../../services/records';
import type { ScreenRoute } from '../../core/routeTypes';
import { AppStore } from '../../store/AppStore';
import { propsOf, styleOf } from '../../components/testing/rendered';
import { FeedSend } from '../shared/feedSendSlice';
import { FeedBuild } from './FeedBuild';
import { CheckedScreen } from '../../shell/CheckedScreen';

jest.mock('../../services/Api', () => ({
  Api: { group: { mine: jest.fn() }, feed: { create: jest.fn() } },
}));
// The stand-in above, typed as a mock of the operation it replaces.
const { Api } = jest.requireMock<{
  Api: { group: { mine: jest.MockedFunction<typeof RealApi.group.mine> } };
}>('../../services/Api');

const LONG = '超长群名称测试超长群名称测试长名';
const route: ScreenRoute<'FeedBuild'> = { key: 'FeedBuild-1', name: 'FeedBuild' };
/**
 * Runs the timers waiting at this moment but not those they start in turn, which is why the test
 * calls it twice.
 */
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

beforeEach(() => {
  jest.useFakeTimers();
  // The store outlives each test, so the groups chosen by the previous case have to be cleared.
  AppStore.dispatch(FeedSend.CLEAN());
  jest.spyOn(Camera, 'getLastPhotos').mockRejectedValue(new Error('refused'));
  // Group ids start at 1 but selection goes by index: index 0 is group 1 with the long name.
  Api.group.mine.mockResolvedValue(
    accepted([LONG, '群2', '群3'].map((groupName, index) => ({ groupId: index + 1, groupName }) as Group)),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('"发布到群" row', () => {
  test.each([
    { chosen: [] as number[], name: '请选择', count: null },
    { chosen: [1], name: '群2', count: null },
    { chosen: [0, 1, 2], name: LONG, count: '等3个群' },
    { chosen: [1, 2], name: '群2', count: '等2个群' },
  ])('chosen $chosen: $name and $count', async ({ chosen, name, count }) => {
    render(
      <Provider store={AppStore}>
        <CheckedScreen route={route}>
          <FeedBuild route={route} />
        </CheckedScreen>
      </Provider>,
    );
    await settle();
    await settle();
    // Selection has to wait until the groups are loaded, since an index means nothing before that.
    act(() => chosen.forEach((index) => AppStore.dispatch(FeedSend.SELECT(index))));

    const summary = within(screen.getByTestId('feed-build-summary'));
    // The name may be cut to one line with "…"; the count has no line limit and does not shrink.
    expect(propsOf(summary.getByText(name)).numberOfLines).toBe(1);
    // One group shows its name alone. From two on, the count covers all chosen groups, the named
    // one included: indexes 1 and 2 give 群2 with 等2个群.
    if (count === null) {
      expect(summary.queryByTestId('feed-build-summary-count')).toBeNull();
    } else {
      const tail: unknown = summary.getByTestId('feed-build-summary-count');
      expect(propsOf(tail).children).toBe(count);
      expect(propsOf(tail).numberOfLines).toBeUndefined();
      expect(styleOf(tail).flexShrink).toBe(0);
    }
  });
});
