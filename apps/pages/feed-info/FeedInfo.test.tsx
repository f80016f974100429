/*
 * Renders the feed detail with the real store and a mocked API, and checks what a user sees: the
 * header control for the review state, the comment bar's switch between praise and "发送", and the
 * close after a deletion. A test mounts through `open`, which answers the mocked read with a feed
 * built by `shown`, and then drives the screen by store actions or presses. The store is shared by
 * the whole file, so a test unmounts its view before it ends.
 */
import { FeedDetail } from './slice';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Feed } from '../../services/records';
import type { ScreenRoute } from '../../core/routeTypes';
import { AppStore } from '../../store/AppStore';
import { forScreen } from '../../store/screens';
import { FeedInfo } from './FeedInfo';
import { CheckedScreen } from '../../shell/CheckedScreen';

// Jest lifts this call above the imports, so the default answers are plain literals instead of
// calls of `accepted`.
jest.mock('../../services/Api', () => ({
  Api: {
    feed: { info: jest.fn(), praise: jest.fn(), delete: jest.fn() },
    comment: {
      page: jest.fn(() => Promise.resolve({ kind: 'accepted', data: [] })),
      create: jest.fn(),
      praise: jest.fn(),
    },
    my: { hasPhone: jest.fn(() => Promise.resolve({ kind: 'accepted', data: true })) },
  },
}));

/**
 * `extra` is spread last, so a test's fields win: `{ statusWarn: true }` keeps feed 7 with its two
 * praises.
 */
const shown = (extra: Partial<Feed> = {}) =>
  ({
    feedId: 7,
    userId: 1,
    nickName: '楼主',
    groupName: '群',
    time: '',
    content: '正文',
    photos: [],
    comments: [],
    praiseCount: 2,
    commentCount: 0,
    doPraise: 0,
    ...extra,
  }) as Feed;

/**
 * The key is also the key of the detail's state under `screens`, so the tests address their
 * actions with it.
 */
const route: ScreenRoute<'FeedInfo'> = { key: 'FeedInfo-7', name: 'FeedInfo', params: { id: 7 } };
const settle = () =>
  act(async () => {
    // The async form lets promises resolve between timers, and `act` has React apply the resulting
    // updates.
    await jest.runOnlyPendingTimersAsync();
  });

async function open(extra: Partial<Feed> = {}) {
  (Api.feed.info as jest.Mock).mockResolvedValue(accepted(shown(extra)));
  const view = render(
    <Provider store={AppStore}>
      <CheckedScreen route={route}>
        <FeedInfo route={route} />
      </CheckedScreen>
    </Provider>,
  );
  // The second round picks up work that the first one has only just scheduled.
  await settle();
  await settle();
  return view;
}

beforeEach(() => {
  // Fake timers go in before the render; `settle` can run only timers that were created under
  // them.
  jest.useFakeTimers();
  jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('header by review state', () => {
  test.each([
    { state: { statusWarn: true }, shows: 'feed-info-delete', hides: ['feed-info-share'], tag: false },
    { state: { statusWait: true }, shows: null, hides: ['feed-info-share', 'feed-info-delete'], tag: true },
    { state: {}, shows: 'feed-info-share', hides: ['feed-info-delete'], tag: false },
  ])('$state', async ({ state, shows, hides, tag }) => {
    const view = await open(state);
    if (shows) expect(screen.getByTestId(shows)).toBeTruthy();
    for (const id of hides) expect(screen.queryByTestId(id)).toBeNull();
    // The tag is found by its text, so its presence is compared with the row's flag.
    expect(screen.queryByText('审核60s') !== null).toBe(tag);
    expect(screen.getByText('2人点赞')).toBeTruthy();
    expect(screen.getByText('快去添加第一个评论吧')).toBeTruthy();
    view.unmount();
  });
});

describe('comment bar', () => {
  const photo = (n: number) => ({ uri: `u${n}`, originUri: `u${n}`, width: 1, height: 1, type: 'jpeg' });

  test('praise while empty, "发送" with only a photo; the album goes at three photos and with a reply target', async () => {
    const view = await open();
    expect(screen.getByTestId('feed-info-praise')).toBeTruthy();
    expect(screen.queryByTestId('comment-send')).toBeNull();
    expect(screen.getByTestId('comment-album')).toBeTruthy();

    act(() => {
      AppStore.dispatch(forScreen(route.key, FeedDetail.INPUT({ name: 'photos', value: [photo(1)] })));
    });
    expect(screen.getByTestId('comment-send')).toBeTruthy();
    expect(screen.getByTestId('comment-album')).toBeTruthy();

    act(() => {
      AppStore.dispatch(forScreen(route.key, { type: 'FeedInfo_REPLY', payload: { id: 1, fromUid: 2 } }));
    });
    // One photo is pending, below the limit, so it is the reply target that hides the album here.
    expect(screen.queryByTestId('comment-album')).toBeNull();
    // Clearing the target leaves the photo count as the one reason for the album to go in the next
    // step.
    act(() => {
      AppStore.dispatch(forScreen(route.key, { type: 'FeedInfo_REPLY', payload: null }));
    });

    act(() => {
      // INPUT appends photos: one pending plus these two makes three.
      AppStore.dispatch(forScreen(route.key, FeedDetail.INPUT({ name: 'photos', value: [photo(2), photo(3)] })));
    });
    expect(screen.queryByTestId('comment-album')).toBeNull();

    // Removing every photo brings the praise button back.
    for (let n = 0; n < 3; n += 1) fireEvent.press(screen.getByTestId('comment-pending-0'));
    // Thumbnail 0 is pressed three times because the remaining photos move up after a removal.
    expect(screen.getByTestId('feed-info-praise')).toBeTruthy();
    view.unmount();
  });

  test('a deleted feed closes the detail once', async () => {
    const view = await open();
    act(() => {
      AppStore.dispatch({ type: 'DELETE_FEED', payload: { feedId: 7 } });
    });
    // The second, equal action stands for a deletion reported twice; the close count must stay at
    // one.
    act(() => {
      AppStore.dispatch({ type: 'DELETE_FEED', payload: { feedId: 7 } });
    });
    expect(MsgHelper.closeScreen).toHaveBeenCalledTimes(1);
    view.unmount();
    // Closing removes the detail's state.
    expect(AppStore.getState().screens[route.key]).toBeUndefined();
  });
});
