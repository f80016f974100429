/*
 * Drives the push helper with hand-made dependencies and a fake clock, so the pause before an
 * action is checked without waiting for it. Each test builds its own helper through `setup`, feeds
 * it a message directly or through the captured listener, moves the clock with `advance` and then
 * looks at which mocked action ran. The clock has to move only after the message is handed in,
 * because its timer counts from that moment.
 */
import { createPushHelper, PUSH_DELAY_MS, type PushHelperDeps } from './PushHelper';
import type { PushMessage } from '../core/pushDevice';

/**
 * Signed in and in the background are the defaults, the one combination in which a message acts.
 * The returned `deliver` looks the listener up at call time, since `start` registers it only after
 * `setup` has returned; before that it does nothing.
 */
function setup(options: { signedIn?: boolean; appState?: string } = {}) {
  let deliver: ((message: PushMessage) => void) | undefined;
  const removeListener = jest.fn();
  const deps: PushHelperDeps = {
    device: {
      delivers: true,
      getDeviceToken: () => Promise.resolve('token-1'),
      addMessageListener: (listener) => {
        deliver = listener;
        return removeListener;
      },
    },
    isSignedIn: () => Promise.resolve(options.signedIn ?? true),
    appState: () => options.appState ?? 'background',
    openFeed: jest.fn(),
    selectGroupTab: jest.fn(),
  };
  const helper = createPushHelper(deps);
  return { helper, deps, removeListener, deliver: (message: PushMessage) => deliver?.(message) };
}

const feedMessage = (id: string): PushMessage => ({ extras: JSON.stringify({ cmd: 'feedInfo', args: [id] }) });

/** Lets the signed-in check complete, then moves the clock. */
async function advance(ms: number): Promise<void> {
  // The async variant is needed because `callback` awaits the signed-in check before it sets its
  // timer. A synchronous advance would move the clock while no timer exists yet.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a "feedInfo" message in the background opens that feed one second later, not before', async () => {
  const { helper, deps } = setup();
  void helper.callback(feedMessage('42'));
  await advance(PUSH_DELAY_MS - 1);
  expect(deps.openFeed).not.toHaveBeenCalled();
  await advance(1);
  expect(deps.openFeed).toHaveBeenCalledWith('42');
  expect(deps.selectGroupTab).not.toHaveBeenCalled();
});

test.each([
  ['in the foreground', { appState: 'active' }],
  ['while signed out', { signedIn: false }],
])('a message %s does nothing', async (_case, options) => {
  const { helper, deps } = setup(options);
  void helper.callback(feedMessage('42'));
  await advance(PUSH_DELAY_MS * 2);
  expect(deps.openFeed).not.toHaveBeenCalled();
});

// The first timer is due at 1000 ms, but the second message clears it at 500 ms and sets one for
// 1500 ms. Running on to 2500 ms shows that the first never fires.
test('two messages half a second apart open only the feed of the second', async () => {
  const { helper, deps } = setup();
  void helper.callback(feedMessage('1'));
  await advance(PUSH_DELAY_MS / 2);
  void helper.callback(feedMessage('2'));
  await advance(PUSH_DELAY_MS * 2);
  expect(deps.openFeed).toHaveBeenCalledTimes(1);
  expect(deps.openFeed).toHaveBeenCalledWith('2');
});

// An expectation without `feed` means `openFeed` must stay uncalled. The number 7 has to arrive as
// a number, and text that is not JSON is kept as a string, which yields no command.
test.each<[string, PushMessage, { feed?: unknown; group?: boolean }]>([
  ['extras as a record', { extras: { cmd: 'feedInfo', args: [7] } }, { feed: 7 }],
  ['"group"', { extras: '{"cmd":"group","args":[]}' }, { group: true }],
  ['"feedInfo" without arguments', { extras: { cmd: 'feedInfo', args: [] } }, {}],
  ['an unknown command', { extras: { cmd: 'other', args: ['1'] } }, {}],
  ['extras that are not JSON', { extras: 'feedInfo 1' }, {}],
  ['no extras', {}, {}],
])('%s', async (_case, message, expected) => {
  const { helper, deps } = setup();
  void helper.callback(message);
  await advance(PUSH_DELAY_MS);
  expect(deps.openFeed).toHaveBeenCalledTimes(expected.feed === undefined ? 0 : 1);
  if (expected.feed !== undefined) expect(deps.openFeed).toHaveBeenCalledWith(expected.feed);
  expect(deps.selectGroupTab).toHaveBeenCalledTimes(expected.group ? 1 : 0);
});

test('an empty message is ignored', async () => {
  const { helper, deps } = setup();
  void helper.callback(null);
  await advance(PUSH_DELAY_MS);
  expect(deps.openFeed).not.toHaveBeenCalled();
  expect(deps.selectGroupTab).not.toHaveBeenCalled();
});

test('start listens to the push service; stop removes the listener and leaves a pending action to run', async () => {
  const { helper, deps, deliver, removeListener } = setup();
  helper.start();
  deliver(feedMessage('9'));
  await advance(PUSH_DELAY_MS / 2);
  // Stopped at 500 ms with the timer due at 1000 ms: only the listener goes, so the feed still
  // opens during the next advance.
  helper.stop();
  expect(removeListener).toHaveBeenCalledTimes(1);
  await advance(PUSH_DELAY_MS);
  expect(deps.openFeed).toHaveBeenCalledWith('9');
});
