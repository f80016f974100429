/*
 * Runs `useLiveConnection` against a real store with only the socket, the live service and the
 * app's foreground state replaced. Each test mounts `Home`, lets pending promises finish with
 * `settle`, then plays the server through the sockets collected in `FakeWebSocket.made` and the
 * phone through `appState` and `listeners`. What is checked is the sockets' addresses, their
 * closing and the live state in the store.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from './AppStore';
import { useLiveConnection } from './live';

// The app's one connection: opened from the home screen once its first page is in, its events dispatched
// into the store, closed while the phone app is in the background and opened again from where it was.

jest.mock('../services/live', () => ({
  live: {
    way: jest.fn((after: number | undefined) =>
      Promise.resolve({
        kind: 'open',
        url: `ws://server/if/live${after === undefined ? '' : `?after=${after}`}`,
        protocols: [],
      }),
    ),
    parse: (text: string): unknown => JSON.parse(text),
  },
}));

/** The platform's WebSocket, as the test plays the server. */
class FakeWebSocket {
  /**
   * Sockets in the order they were opened; emptied before each test, so index 0 is the current
   * test's first connection.
   */
  static made: FakeWebSocket[] = [];
  onmessage: ((message: { data: string }) => void) | null = null;
  onclose: ((closed: { code: number; reason: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;

  constructor(readonly url: string) {
    FakeWebSocket.made.push(this);
  }

  send(): void {}

  /**
   * Only notes the call and does not fire `onclose`, so an `off` state seen after it cannot come
   * from a close event.
   */
  close(): void {
    this.closed = true;
  }

  say(frame: object): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

let appState: AppStateStatus = 'active';
const listeners: Array<(state: AppStateStatus) => void> = [];

beforeEach(() => {
  FakeWebSocket.made = [];
  // Without `configurable` the second test's setup would throw on defining the property again.
  Object.defineProperty(globalThis, 'WebSocket', { value: FakeWebSocket, configurable: true, writable: true });
  appState = 'active';
  // A getter, so that a later assignment to `appState` is what the next read gives.
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

function Home({ after }: { after: () => Promise<unknown> }) {
  useLiveConnection(after);
  return null;
}

/**
 * `setImmediate` fires after the queued promise callbacks, so the chain from `after` through `way`
 * to the opened socket has run by then.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

test('one connection for the app, from once the first page is in, closed when the last user goes', async () => {
  const store = createAppStore();
  // The promise's executor runs at once and puts its `resolve` here; the test decides when the
  // first page is in.
  let firstPage: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => (firstPage = resolve));
  const view = render(
    <Provider store={store}>
      <Home after={() => drawn} />
      <Home after={() => drawn} />
    </Provider>,
  );
  await settle();
  expect(FakeWebSocket.made).toHaveLength(0);
  firstPage();
  await settle();
  expect(FakeWebSocket.made.map((socket) => socket.url)).toEqual(['ws://server/if/live']);
  const socket = FakeWebSocket.made[0];
  expect(store.getState().live.state).toBe('opening');
  act(() => {
    socket.say({ type: 'ready', seq: 4 });
  });
  expect(store.getState().live.state).toBe('live');
  view.unmount();
  expect(socket.closed).toBe(true);
  expect(store.getState().live.state).toBe('off');
});

test('its events go into the store; on phones it closes in the background and resumes in front', async () => {
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <Home after={() => Promise.resolve()} />
    </Provider>,
  );
  await settle();
  const first = FakeWebSocket.made[0];
  // Spying after the link exists still works: its callbacks look up `store.dispatch` at each call.
  const dispatched = jest.spyOn(store, 'dispatch');
  act(() => {
    first.say({ type: 'ready', seq: 2 });
    // This sequence number, 3, is what the second address below resumes from.
    first.say({ type: 'event', seq: 3, event: { kind: 'letter', fromUid: 9 } });
  });
  expect(dispatched.mock.calls.map(([action]) => action)).toContainEqual({
    type: 'Live_EVENT',
    payload: { kind: 'letter', fromUid: 9 },
  });
  appState = 'background';
  act(() => listeners.forEach((listener) => listener('background')));
  expect(first.closed).toBe(true);
  expect(store.getState().live.state).toBe('off');
  appState = 'active';
  act(() => listeners.forEach((listener) => listener('active')));
  await settle();
  expect(FakeWebSocket.made.map((socket) => socket.url)).toEqual([
    'ws://server/if/live',
    'ws://server/if/live?after=3',
  ]);
  // The running connection is held by the module, not the store: left open, it would be shared
  // with a later test.
  view.unmount();
});
