/*
 * Drives the route runner against the real navigator tree and checks the resulting navigation
 * state. Each test mounts a fresh store, container and runner, posts requests through the returned
 * helpers, then compares the shown stack with an expected list written bottom first. The
 * container's ready and state-change callbacks feed the runner's flush, so requests that had to
 * wait are carried out as they would be in a running app. Tests touching the switch guard call
 * holdEntry themselves, because mount does not wire it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../store/AppStore';
import { RootNavigator } from './Navigator';
import type * as PlaceholderModule from './Placeholder';
import { createRouteRunner, type RouteRunner } from './RouteRunner';
import type { RootParamList } from './routes';

// Every route shows its frame: the navigation is under test here, not the screens.
jest.mock('./screens', () => ({
  // The real placeholder is required inside the function because jest hoists the mock factory
  // above the imports. It shows a testID of "screen-" plus the route name, which the switch tests
  // query.
  screenOf: () => jest.requireActual<typeof PlaceholderModule>('./Placeholder').Placeholder,
}));
// The start screen asks storage for the session; these tests drive the switch themselves.
jest.mock('../core/StoreHelper', () => ({
  StoreHelper: { auth: () => new Promise(() => {}) },
}));

/**
 * Refused requests are reported through console.warn and nothing else, so the spy both keeps the
 * output quiet and lets a test assert why a request was dropped.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

type Ref = ReturnType<typeof createNavigationContainerRef<RootParamList>>;

/**
 * Without options the runner opens synchronously; passing dismissKeyboardFirst makes each open
 * wait for nextFrame. Runner and container must share the one ref, since the runner reads and
 * changes state only through it.
 */
function mount(options?: Parameters<typeof createRouteRunner>[1]) {
  const ref: Ref = createNavigationContainerRef<RootParamList>();
  const runner: RouteRunner = createRouteRunner(ref, options);
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={ref} onReady={runner.flush} onStateChange={runner.flush}>
        <RootNavigator draws={runner.draws} />
      </NavigationContainer>
    </Provider>,
  );
  const rootState = () => {
    const root = ref.getRootState();
    if (!root) throw new Error('navigator not ready');
    return root;
  };
  // Running inside act lets React render the new stack and the container report its state change
  // before the next assertion, so a request that had to wait has normally been flushed by then.
  const post = (request: Parameters<RouteRunner['run']>[0]) => act(() => runner.run(request));
  const entry = () => {
    const root = rootState();
    return root.routes[root.index].name;
  };
  /** The active stack as "Name{json}" entries, bottom first. */
  const stack = () => {
    const root = rootState();
    const nested = root.routes[root.index].state;
    // JSON.stringify leaves out function values, so a route holding a callback and max 9 reads as
    // {"max":9}. Missing params print as {}, and an entry whose stack is not built yet gives an
    // empty list.
    return (nested?.routes ?? []).map((r) => `${r.name}${JSON.stringify(r.params ?? {})}`);
  };
  // The key identifies the mounted screen instance, so comparing keys tells a brought-back screen
  // from a new one with equal parameters.
  const topKey = () => {
    const root = rootState();
    const nested = root.routes[root.index].state;
    return nested?.routes[nested.routes.length - 1]?.key;
  };
  return { ref, runner, post, entry, stack, topKey, rootState };
}

const open = (routeName: string, routeParams: Record<string, unknown> = {}) => ({
  routeName,
  routeParams,
  isBack: false,
});
const back = (backTimes?: number) => ({ isBack: true, backTimes });
const reset = (routeName: string, routeParams: Record<string, unknown> = {}) => ({
  routeName,
  routeParams,
  isReset: true,
});

describe('switch', () => {
  it('starts on AuthLoading and switches to a stack at its initial route, keeping no history', () => {
    const nav = mount();
    expect(nav.entry()).toBe('AuthLoading');
    nav.post(open('App'));
    expect(nav.entry()).toBe('App');
    expect(nav.stack()).toEqual(['Index{}']);
    nav.post(open('FeedInfo', { id: 5 }));
    nav.post(open('Auth'));
    // Switching resets the root to a single route, so the App entry and the FeedInfo above its
    // Index are discarded together.
    expect(nav.rootState().routes.map((r) => r.name)).toEqual(['Auth']);
    expect(nav.stack()).toEqual(['Login{}']);
    // Back on the bottom of the sign-in stack does nothing.
    nav.post(back());
    // The bottom screen has index 0, so the steps are min(1, 0) = 0 and no pop is dispatched.
    expect(nav.stack()).toEqual(['Login{}']);
    // Coming back starts the signed-in stack again at Index.
    nav.post(open('App'));
    expect(nav.stack()).toEqual(['Index{}']);
  });

  it('ignores requests for routes of the stack that is not shown, and unknown routes', () => {
    const nav = mount();
    nav.post(open('Auth'));
    nav.post(open('FeedInfo', { id: 5 }));
    nav.post(open('NoSuchRoute'));
    expect(nav.entry()).toBe('Auth');
    expect(nav.stack()).toEqual(['Login{}']);
    expect(warn).toHaveBeenCalledWith('route "FeedInfo" is not in the shown stack "Auth"');
    expect(warn).toHaveBeenCalledWith('unknown route "NoSuchRoute"');
    // A refused request counts as carried out and does not stay queued; if it did, this valid open
    // would wait behind it.
    nav.post(open('LoginAgreement'));
    nav.post(back());
    expect(nav.stack()).toEqual(['Login{}']);
  });
});

describe('route key rule', () => {
  it('brings back the screen with the same route and JSON parameters and pushes one for other parameters', () => {
    const nav = mount();
    nav.post(open('App'));
    nav.post(open('FeedInfo', { id: 5 }));
    const first = nav.topKey();
    nav.post(open('FeedInfo', { id: 5 }));
    expect(nav.stack()).toEqual(['Index{}', 'FeedInfo{"id":5}']);
    expect(nav.topKey()).toBe(first);

    nav.post(open('FeedInfo', { id: 6 }));
    expect(nav.stack()).toEqual(['Index{}', 'FeedInfo{"id":5}', 'FeedInfo{"id":6}']);

    // The stack is Index, 5, 6 here. Opening 5 again matches the lower screen, so 6 is popped
    // instead of a third FeedInfo being pushed, and the key is still the first one.
    nav.post(open('FeedInfo', { id: 5 }));
    expect(nav.stack()).toEqual(['Index{}', 'FeedInfo{"id":5}']);
    expect(nav.topKey()).toBe(first);
  });

  it('takes an id given as text (as an address gives it) for the same screen, and no parameters as the empty record', () => {
    const nav = mount();
    nav.post(open('App'));
    nav.post(open('FeedInfo', { id: 5 }));
    nav.post(open('FeedInfo', { id: '5' }));
    expect(nav.stack()).toHaveLength(2);
    nav.post(open('FeedInfo', { id: '6' }));
    expect(nav.stack()).toHaveLength(3);
    // The runner fills in an empty record for the missing parameters. Index has one fixed id, so
    // this returns to the bottom screen and closes both FeedInfo screens above it.
    nav.post({ routeName: 'Index' });
    expect(nav.stack()).toEqual(['Index{}']);
  });

  it('puts the switch back on its entry when the state shows another one from outside (the browser history)', () => {
    const nav = mount();
    nav.post(open('App'));
    nav.post(open('FeedInfo', { id: 1 }));
    // A page of before the sign-in brought back: the sign-in stack, which draws nothing of itself.
    act(() => nav.ref.resetRoot({ index: 0, routes: [{ name: 'Auth' }] }));
    // resetRoot goes round the runner, whose chosen entry is still App. draws('Auth') is therefore
    // false and the Auth entry renders null.
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    act(() => nav.runner.holdEntry());
    expect(nav.entry()).toBe('App');
    // holdEntry resets the root to the bare entry name, so the App stack is built anew at Index
    // and the earlier FeedInfo is not restored.
    expect(nav.stack()).toEqual(['Index{}']);
    expect(screen.getByTestId('screen-Index')).toBeTruthy();
    nav.post(open('Auth'));
    // The shown entry already matches the chosen one, so this call must leave the state alone.
    act(() => nav.runner.holdEntry());
    expect(nav.entry()).toBe('Auth');
    // A page of before the sign-out: the home screen does not show.
    act(() =>
      nav.ref.resetRoot({ index: 0, routes: [{ name: 'App', state: { index: 0, routes: [{ name: 'Index' }] } }] }),
    );
    expect(screen.queryByTestId('screen-Index')).toBeNull();
    act(() => nav.runner.holdEntry());
    expect(nav.entry()).toBe('Auth');
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
  });

  it('a screen closing itself by its key leaves the screens above it, and does nothing once it is gone', () => {
    const nav = mount();
    nav.post(open('App'));
    nav.post(open('GroupInfo', { id: 1 }));
    nav.post(open('FeedBuild', { groupId: 1 }));
    const composer = nav.topKey();
    if (!composer) throw new Error('no composer');
    nav.post(open('FeedSend'));
    // The composer sits below FeedSend. Naming it as the source of the pop removes that one route,
    // where a plain back would have closed FeedSend.
    nav.post({ isBack: true, routeKey: composer });
    expect(nav.stack()).toEqual(['Index{}', 'GroupInfo{"id":1}', 'FeedSend{}']);
    nav.post({ isBack: true, backTimes: 1 });
    // The key is no longer in the stack, so nothing is popped. Falling back to an ordinary back
    // here would wrongly close GroupInfo.
    nav.post({ isBack: true, routeKey: composer });
    expect(nav.stack()).toEqual(['Index{}', 'GroupInfo{"id":1}']);
  });

  it('closes the screens above a brought-back one and gives it the new callbacks', () => {
    const nav = mount();
    const first = jest.fn();
    const second = jest.fn();
    nav.post(open('App'));
    nav.post(open('GroupInfo', { id: 1 }));
    nav.post(open('ToolImages', { action: first, max: 9 }));
    nav.post(open('GroupMember', { id: 1, head: 'g' }));
    // The two action callbacks differ but vanish in JSON, so both requests have the same id:
    // GroupMember is closed and the existing ToolImages gets the second callback in its
    // parameters.
    nav.post(open('ToolImages', { action: second, max: 9 }));
    expect(nav.stack()).toEqual(['Index{}', 'GroupInfo{"id":1}', 'ToolImages{"max":9}']);
    const root = nav.rootState();
    const top = root.routes[root.index].state?.routes[2];
    expect((top?.params as { action: unknown }).action).toBe(second);
  });
});

describe('back and reset', () => {
  // Opened on top of Index, these three put the top at index 3. Three steps thus reach Index
  // exactly, while 0 counts as one step and leaves GroupMember on top.
  const deep = ['GroupInfo', 'GroupMember', 'User'];

  it.each([
    [3, deep, ['Index{}']],
    [3, ['FeedInfo'], ['Index{}']],
    [1, deep, ['Index{}', 'GroupInfo{"id":1}', 'GroupMember{"id":1}']],
    [undefined, ['FeedInfo'], ['Index{}']],
    [0, deep, ['Index{}', 'GroupInfo{"id":1}', 'GroupMember{"id":1}']],
    [2, [], ['Index{}']],
  ])('back %p times from %p leaves %p', (times, routes, expected) => {
    const nav = mount();
    nav.post(open('App'));
    for (const name of routes) nav.post(open(name, { id: 1 }));
    // Steps are capped at the top's index: 3 from a lone FeedInfo becomes min(3, 1) = 1, and 2 on
    // bare Index becomes 0.
    nav.post(back(times));
    expect(nav.stack()).toEqual(expected);
  });

  it('three single steps back from GroupInfo > GroupMember > User return to Index', () => {
    const nav = mount();
    nav.post(open('App'));
    for (const name of deep) nav.post(open(name, { id: 1 }));
    for (let i = 0; i < 3; i += 1) nav.post(back());
    expect(nav.stack()).toEqual(['Index{}']);
  });

  it('reset leaves only the given route, with its parameters', () => {
    const nav = mount();
    nav.post(open('App'));
    for (const name of deep) nav.post(open(name, { id: 1 }));
    nav.post(reset('Index'));
    expect(nav.entry()).toBe('App');
    expect(nav.stack()).toEqual(['Index{}']);
    // Reset replaces the bottom screen too, so the stack holds FeedInfo alone, with no Index
    // beneath it to go back to.
    nav.post(reset('FeedInfo', { id: 3 }));
    expect(nav.stack()).toEqual(['FeedInfo{"id":3}']);
  });
});

describe('order and closing', () => {
  it('requests posted before the stack exists wait and run in posting order', () => {
    const nav = mount();
    act(() => {
      nav.runner.run(open('App'));
      nav.runner.run(open('FeedInfo', { id: 1 }));
      // The signed-in stack is not built yet within this update: the requests wait.
      expect(nav.entry()).toBe('App');
      // The root already names App, but its nested stack appears only once React renders it. The
      // first FeedInfo is therefore queued, and the two requests below join the queue because it
      // is not empty.
      expect(nav.stack()).toEqual([]);
      nav.runner.run(open('FeedInfo', { id: 2 }));
      nav.runner.run(back());
    });
    // The flush opens 1, then 2, then goes back once, which closes 2. Any other order would leave
    // a different top screen.
    expect(nav.stack()).toEqual(['Index{}', 'FeedInfo{"id":1}']);
  });

  it('after close nothing is carried out, also requests already waiting', () => {
    const nav = mount();
    nav.post(open('App'));
    act(() => {
      nav.runner.run(open('Auth'));
      nav.runner.run(open('LoginAgreement'));
      nav.runner.close();
      nav.runner.run(open('App'));
    });
    // The switch to Auth ran at once, LoginAgreement was waiting for its stack and is dropped by
    // close, and the later open of App is ignored.
    expect(nav.entry()).toBe('Auth');
    expect(nav.stack()).toEqual(['Login{}']);
  });

  it('on Android opens after the keyboard is dismissed, one frame later, unless closed meanwhile', () => {
    const frames: Array<() => void> = [];
    const dismissKeyboard = jest.fn();
    // Collecting the frame callbacks in an array lets the test decide when each frame happens, and
    // so check the state before and after it.
    const nav = mount({ dismissKeyboardFirst: true, dismissKeyboard, nextFrame: (run) => frames.push(run) });
    nav.post(open('App'));
    expect(nav.entry()).toBe('AuthLoading');
    act(() => frames.shift()?.());
    expect(nav.entry()).toBe('App');
    nav.post(open('FeedInfo', { id: 1 }));
    // One dismissal for App and one for FeedInfo. The job queued again after the frame is marked
    // as done, so it does not dismiss the keyboard a second time.
    expect(dismissKeyboard).toHaveBeenCalledTimes(2);
    expect(nav.stack()).toEqual(['Index{}']);
    act(() => frames.shift()?.());
    expect(nav.stack()).toEqual(['Index{}', 'FeedInfo{"id":1}']);

    // Back and reset do not wait for the keyboard, so they can overtake an open posted before them.
    nav.post(open('GroupInfo', { id: 1 }));
    nav.post(back());
    // The back closed FeedInfo while GroupInfo was still waiting for its frame, so GroupInfo then
    // lands directly on Index.
    expect(nav.stack()).toEqual(['Index{}']);
    act(() => frames.shift()?.());
    expect(nav.stack()).toEqual(['Index{}', 'GroupInfo{"id":1}']);
    expect(dismissKeyboard).toHaveBeenCalledTimes(3);

    nav.post(open('FeedInfo', { id: 2 }));
    nav.runner.close();
    // The frame callback still fires after close, but it checks the closed flag before queuing, so
    // FeedInfo 2 is not opened.
    act(() => frames.shift()?.());
    expect(nav.stack()).toEqual(['Index{}', 'GroupInfo{"id":1}']);
  });
});
