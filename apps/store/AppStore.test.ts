/*
 * Checks the application store through real slices: its initial shape, how an action changes or
 * spares the state, and how asynchronous actions run. The tests build a store with
 * `createAppStore`, so a dispatch in one does not show in the state of another. Most of the checks
 * rest on object identity: a slice that did not handle an action must come back as the same
 * object, because selectors compare by reference.
 */
import { FeedPage } from '../pages/feed/slice';
import { createAppStore, type RootState } from './AppStore';
import { screenOpened } from './screens';
import { feedInfoScreen } from '../pages/feed-info/slice';
import type { AppDispatch } from './types';

const SLICES = ['login', 'index', 'advert', 'feed', 'group', 'my', 'message', 'sellerGoodsInfo', 'share', 'live'];
describe('AppStore', () => {
  it('holds the 10 global slices of the first screens and the rest, each at its initial value, and no open screen', () => {
    const state = createAppStore().getState();
    // Both lists are sorted, so the order in which the slices are combined does not matter, while
    // a missing or additional slice fails the test.
    expect(Object.keys(state).sort()).toEqual([...SLICES, 'screens'].sort());
    expect(state.screens).toEqual({});
    expect(state.feed).toEqual({
      request: { size: 20, type: 0, from: 0 },
      hasGroup: false,
      dataList: [],
      hotList: [],
      news: false,
    });
    expect(state.live).toEqual({ state: 'off' });
    expect(state.index.tabs.map((tab) => tab.event)).toEqual([
      'feedRefresh',
      'groupRefresh',
      'discoveryRefresh',
      'myRefresh',
    ]);
  });

  it('takes a later slice in when its code loads: read at its initial value until it has seen an action', async () => {
    const store = createAppStore();
    expect(store.getState()).not.toHaveProperty('loginSms');
    const { LoginSms, selectLoginSms } = await import('../pages/shared/loginSmsSlice');
    // Loading the slice's code changes no state by itself: the key is still absent after the
    // import, so the selector has to supply the initial value, -1, until an action has gone
    // through the reducer.
    expect(store.getState()).not.toHaveProperty('loginSms');
    expect(selectLoginSms(store.getState()).countDown).toBe(-1);
    store.dispatch(LoginSms.COUNT_DOWN(42));
    expect(selectLoginSms(store.getState()).countDown).toBe(42);
    // A store made afterwards has the slice from the start.
    expect(createAppStore().getState()).toHaveProperty('loginSms.countDown', -1);
  });

  it('gives a handled slice a new value and keeps every other slice as it was', () => {
    const store = createAppStore();
    const before: RootState = store.getState();
    store.dispatch({ type: FeedPage.CLEAN.type });
    const after = store.getState();
    // The feed is still at its initial value here, so the check compares identity, not content:
    // CLEAN has to produce a new object even when nothing was loaded.
    expect(after.feed).not.toBe(before.feed);
    for (const name of SLICES.filter((slice) => slice !== 'feed') as Array<keyof RootState>) {
      expect(after[name]).toBe(before[name]);
    }
  });

  it('leaves the whole state untouched by a type no slice handles', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'Nobody_HANDLES', payload: 1 });
    // Identity of the whole root, not just of its slices: a root rebuilt for an unknown type would
    // make subscribers run for nothing.
    expect(store.getState()).toBe(before);
  });

  it('refuses a change of the state in place: a slice is frozen, a change to an open screen is caught', () => {
    const store = createAppStore();
    const { request } = store.getState().feed;
    // `Reflect.set` answers false on a frozen object, where a plain assignment in a module would
    // throw, so the refusal can be checked as a value.
    expect(Reflect.set(request, 'from', 'cursor-7')).toBe(false);
    expect(store.getState().feed.request.from).toBe(0);

    store.dispatch(screenOpened({ key: 'FeedInfo-1', kind: feedInfoScreen.kind }));
    // An open screen's state is frozen from its slice's initial value on.
    const entry = store.getState().screens['FeedInfo-1'].state;
    expect(Reflect.set(entry as object, 'showForm', true)).toBe(false);
    expect(store.getState().screens['FeedInfo-1'].state).toMatchObject({ showForm: false });
  });

  it('runs asynchronous action functions with dispatch and getState', async () => {
    const store = createAppStore();
    // The thunk's own promise comes back from `dispatch`, so awaiting it also waits for the
    // dispatch after the pause.
    const seen = await store.dispatch(async (dispatch: AppDispatch, getState: () => unknown) => {
      // Dispatches after a pause, as a request's answer would.
      await Promise.resolve();
      dispatch({ type: FeedPage.CLEAN.type });
      return (getState() as RootState).feed.hasGroup;
    });
    expect(seen).toBe(false);
  });
});
