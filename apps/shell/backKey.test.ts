/*
 * Drives the back key handler with hand-built navigation states and a fake clock, so that each
 * outcome can be told from the returned boolean and the two mocks. On the home screen the return
 * value depends on the time since the last press that opened a window. Elsewhere a press either
 * dispatches a pop or is swallowed.
 */
import type { NavigationState } from '@react-navigation/native';
import { createBackKeyHandler, EXIT_TOAST } from './backKey';

/**
 * Builds a root holding one entry whose nested stack shows its last route, so two routes give
 * index 1, which the handler takes as something to close.
 */
function state(entry: string, routes: string[]): NavigationState {
  const stack = {
    key: `${entry}-stack`,
    index: routes.length - 1,
    routeNames: routes,
    routes: routes.map((name, i) => ({ key: `${name}-${i}`, name })),
    type: 'stack',
    stale: false,
  } as NavigationState;
  return {
    key: 'root',
    index: 0,
    routeNames: ['AuthLoading', 'App', 'Auth'],
    routes: [{ key: entry, name: entry, state: stack }],
    type: 'stack',
    stale: false,
  };
}

/**
 * The root is passed as a function because the handler reads it anew on each press, and because a
 * case can then throw.
 */
function setup(root: () => NavigationState | undefined) {
  const toast = jest.fn();
  const dispatch = jest.fn();
  const press = createBackKeyHandler({ getRootState: root, dispatch, toast, now: () => Date.now() });
  return { press, toast, dispatch };
}

describe('back key on the home screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-12-23T10:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  // The window's end is inclusive: at 2000 ms the sum of the first press and the window equals the
  // current time, so the press is left to the system; at 2001 it falls short.
  it.each([
    [1999, false],
    [2000, false],
    [2001, true],
  ])('a second press %p ms after the first: consumed %p', (gap, consumed) => {
    const { press, toast } = setup(() => state('App', ['Index']));
    expect(press()).toBe(true);
    jest.advanceTimersByTime(gap);
    expect(press()).toBe(consumed);
    // The toast comes before the time check, so even the press that leaves the app shows it.
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith(EXIT_TOAST);
  });

  // With the first press at 0, the one at 2500 is late and becomes the new start; the press at
  // 4000 is 1500 after it and so leaves.
  it('a late press opens a new window measured from itself', () => {
    const { press } = setup(() => state('App', ['Index']));
    expect(press()).toBe(true);
    jest.advanceTimersByTime(2500);
    expect(press()).toBe(true);
    jest.advanceTimersByTime(1500);
    expect(press()).toBe(false);
  });
});

describe('back key elsewhere', () => {
  it('closes the top screen when the stack holds more than one, without a toast', () => {
    const { press, toast, dispatch } = setup(() => state('App', ['Index', 'FeedInfo']));
    expect(press()).toBe(true);
    expect(dispatch).toHaveBeenCalledWith({ type: 'POP', payload: { count: 1 }, target: 'App-stack' });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['the bottom of the sign-in stack', () => state('Auth', ['Login'])],
    ['a bottom other than Index after a reset', () => state('App', ['FeedInfo'])],
    ['the start screen', () => ({ ...state('App', ['Index']), routes: [{ key: 'a', name: 'AuthLoading' }] })],
    ['a state that is not there yet', () => undefined],
    [
      'a state that cannot be read',
      () => {
        throw new Error('no navigator');
      },
    ],
  ])('is consumed and does nothing on %s', (_case, root: () => NavigationState | undefined) => {
    // Two presses without moving the clock would leave the app if the window applied here.
    const { press, toast, dispatch } = setup(root);
    expect(press()).toBe(true);
    expect(press()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
