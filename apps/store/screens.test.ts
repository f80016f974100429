/*
 * Tests how actions are routed to the open screens: by key to one, without a key to all of them
 * and to the global slices. Most tests start from `stack()`, which opens the screens before
 * filling them, since an action for a key that is not open is dropped. Checks with `toBe` on the
 * whole state make sure that an action without effect creates no new objects.
 */
import { pageSlice } from './pageSlice';
import { createAppStore } from './AppStore';
import { CrossScreen } from './crossScreen';
import { createScreenStore, forScreen, screenClosed, screenKind, screenOpened } from './screens';
import { feedFixture } from '../components/common/feed/feedFixture';
import { FeedDetail, feedInfoScreen } from '../pages/feed-info/slice';
import { GroupFeedPage, groupFeedScreen } from '../pages/group-feed/slice';

// Two feed details (7 and 8) and a group feed are open; the feed tab shows feed 7.
function stack() {
  const store = createAppStore();
  store.dispatch(screenOpened({ key: 'd7', kind: feedInfoScreen.kind }));
  store.dispatch(screenOpened({ key: 'd8', kind: feedInfoScreen.kind }));
  store.dispatch(screenOpened({ key: 'g', kind: groupFeedScreen.kind }));
  // Addressed by key, because without one both open details would be offered the same
  // `FeedInfo_INIT`.
  store.dispatch(forScreen('d7', { type: 'FeedInfo_INIT', payload: feedFixture({ feedId: 7, praiseCount: 0 }) }));
  store.dispatch(forScreen('d8', { type: 'FeedInfo_INIT', payload: feedFixture({ feedId: 8, praiseCount: 0 }) }));
  store.dispatch(forScreen('g', { type: 'Group_Feed_PAGE', payload: [feedFixture({ feedId: 7, praiseCount: 0 })] }));
  // No key here: this one is for the feed tab's global slice.
  store.dispatch({ type: 'Feed_PAGE', payload: [feedFixture({ feedId: 7, praiseCount: 0 })] });
  return store;
}

type Store = ReturnType<typeof stack>;
/**
 * An entry's state is `unknown` in the store, hence the cast; a key that is not open gives
 * `undefined`.
 */
const detail = (store: Store, key: string) =>
  store.getState().screens[key]?.state as { feed: { praiseCount?: number }; showForm: boolean } | undefined;
const groupFeedCount = (store: Store) =>
  (store.getState().screens.g?.state as { dataList: { praiseCount?: number }[] }).dataList[0].praiseCount;

test.each([
  {
    name: 'an action with a key reaches only its screen',
    act: (store: Store) => store.dispatch(forScreen('d8', { type: 'FeedInfo_SHOW' })),
    want: { d7Form: false, d8Form: true, d7Praise: 0, tabPraise: 0, groupPraise: 0 },
  },
  {
    // The server's count is taken as it is, not worked out from the count before.
    name: 'a cross-screen type reaches every open screen that answers it and the global slices',
    // All counts start at 0, so adding one praise would give 1; 5 can only be the number carried
    // by the action.
    act: (store: Store) => store.dispatch(CrossScreen.FeedInfo_PRAISE({ feedId: 7, doPraise: true, praiseCount: 5 })),
    want: { d7Form: false, d8Form: false, d7Praise: 5, tabPraise: 5, groupPraise: 5 },
  },
  {
    name: 'an action for a key that is not open changes nothing',
    act: (store: Store) => store.dispatch(forScreen('gone', { type: 'FeedInfo_SHOW' })),
    want: { d7Form: false, d8Form: false, d7Praise: 0, tabPraise: 0, groupPraise: 0 },
  },
])('$name', ({ act, want }) => {
  const store = stack();
  const before = store.getState();
  act(store);
  expect({
    d7Form: detail(store, 'd7')?.showForm,
    d8Form: detail(store, 'd8')?.showForm,
    d7Praise: detail(store, 'd7')?.feed.praiseCount,
    tabPraise: store.getState().feed.dataList[0].praiseCount,
    groupPraise: groupFeedCount(store),
  }).toEqual(want);
  // Holds for the last row only: the first opens the form of `d8`, the second raises the praise of
  // `d7`. There the root state must be the very same object, so no slice may have made a copy.
  if (want.d8Form === false && want.d7Praise === 0) expect(store.getState()).toBe(before);
});

test('a keyed action does not reach the global slices, even of a type they answer', () => {
  const store = stack();
  // The tab's list holds feed 7 alone, so a removal would leave it empty; the key for `d8` keeps
  // the action from it.
  store.dispatch(forScreen('d8', CrossScreen.DELETE_FEED({ feedId: 7 })));
  expect(store.getState().feed.dataList).toHaveLength(1);
});

test('closing a screen removes its entry and leaves the others; closing an unknown key changes nothing', () => {
  const store = stack();
  store.dispatch(screenClosed({ key: 'd8' }));
  // Sorted, so the check does not depend on the order in which the screens were opened.
  expect(Object.keys(store.getState().screens).sort()).toEqual(['d7', 'g']);
  expect(detail(store, 'd7')?.feed.praiseCount).toBe(0);
  const before = store.getState();
  store.dispatch(screenClosed({ key: 'd8' }));
  expect(store.getState()).toBe(before);
});

test('a kind is known from its description on, which its screen code brings; an undescribed kind is refused', () => {
  const store = createAppStore();
  // The reducer throws and the error comes out of `dispatch`. This must run before `screenKind`
  // below, which adds the kind to a map shared by the whole module.
  expect(() => store.dispatch(screenOpened({ key: 'x', kind: 'laterKind' }))).toThrow('unknown screen kind laterKind');
  // Described after the store was made, as when a screen's code arrives.
  const laterSlice = pageSlice({
    name: 'later',
    prefix: 'Later',
    initialState: { n: 0 },
    reducers: { ADD: (state) => ({ n: state.n + 1 }) },
  });
  // The store made earlier learns of the kind too, because its reducer looks kinds up in that same
  // map at each action.
  const later = screenKind('laterKind', laterSlice);
  store.dispatch(screenOpened({ key: 'x', kind: later.kind }));
  store.dispatch(forScreen('x', laterSlice.actions.ADD()));
  expect(store.getState().screens.x).toEqual({ kind: 'laterKind', state: { n: 1 } });
});

test('a screen store dispatches its own actions to its screen; the types refuse others', () => {
  const store = stack();
  // Opens nothing: it is a view of the entry `d7` that `stack()` already opened.
  const detail = createScreenStore(store, 'd7', feedInfoScreen);
  // Never run: typecheck fails if a screen store takes another screen's action, or broadcasts its own.
  const refused = () => {
    // @ts-expect-error another screen's action is not this screen's to dispatch
    detail.dispatch(GroupFeedPage.CLEAN());
    // @ts-expect-error a screen's own action does not go to every screen
    detail.broadcast(FeedDetail.SHOW());
  };
  void refused;
  detail.dispatch(FeedDetail.SHOW());
  // Sent without a key, so both details are offered it; feed 8 is the one shown by `d8`, so `d7`
  // must stay as it is.
  detail.broadcast(CrossScreen.DELETE_FEED({ feedId: 8 }));
  const d8 = store.getState().screens.d8?.state as { gone: boolean };
  // In order: the form of `d7` opened by its own action, `d7` not gone, `d8` gone through the
  // broadcast.
  expect([detail.getState().showForm, detail.getState().gone, d8.gone]).toEqual([true, false, true]);
});
