/*
 * Checks how invitation tokens travel from the clipboard or storage to a group screen. The
 * clipboard and the storage are replaced by in-memory versions that the tests fill and inspect
 * directly, while the session and message code runs for real. Opened screens are observed as
 * 'route' events collected in `routes`. Since these stores are shared by the whole file, the hooks
 * empty them before each test and sign-in is repeated where a test needs it.
 */
import * as Clipboard from 'expo-clipboard';
import { AppState } from 'react-native';
import { msg } from '../core/msg';
import type { RouteRequest } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import { CopyHelper } from './CopyHelper';

// Jest hoists this call above the imports, so the factory builds its own state and exports it as
// `board`; a variable declared further down would not be initialised yet.
jest.mock('expo-clipboard', () => {
  const board = { text: '' };
  return {
    board,
    getStringAsync: jest.fn(() => Promise.resolve(board.text)),
    setStringAsync: jest.fn((text: string) => {
      board.text = text;
      return Promise.resolve(true);
    }),
  };
});

// Values are kept as the serialised strings the storage receives, and a missing key reads as null.
// `items` is exported so that tests can plant or read entries without going through StoreHelper.
jest.mock('../core/storage', () => {
  const items = new Map<string, string>();
  return {
    items,
    storage: {
      getItem: (key: string) => Promise.resolve(items.get(key) ?? null),
      setItem: (key: string, value: string) => {
        items.set(key, value);
        return Promise.resolve();
      },
      removeItem: (key: string) => {
        items.delete(key);
        return Promise.resolve();
      },
    },
  };
});

/**
 * The same object the mocked functions close over, so assigning `board.text` changes what the next
 * clipboard read returns.
 */
const board = jest.requireMock<{ board: { text: string } }>('expo-clipboard').board;
const items = jest.requireMock<{ items: Map<string, string> }>('../core/storage').items;

const routes: RouteRequest[] = [];
const onRoute = (request: RouteRequest) => routes.push(request);

/**
 * Parses the JSON kept under "copy"; undefined means the key is absent, which is how the tests see
 * that a token was removed.
 */
const stored = () => {
  const text = items.get('copy');
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

async function signIn() {
  // With an argument `auth` sets the session; CopyHelper calls it without one to read it.
  await StoreHelper.auth('v1&s1&42&secret');
}

beforeEach(() => {
  // Clears recorded calls but keeps the mock implementations, so the clipboard still works in the
  // next test.
  jest.clearAllMocks();
  board.text = '';
  items.clear();
  // Emptied in place, because `onRoute` pushes into this very array.
  routes.length = 0;
  StoreHelper.reset();
  msg.on('route', onRoute);
});

afterEach(() => {
  msg.off('route', onRoute);
  // `start` does nothing while a subscription is held, so one left over would keep a later test's
  // listener from being registered.
  CopyHelper.stop();
});

describe('signed in', () => {
  // Runs after the file-level hook, so the session is set once the reset is done.
  beforeEach(signIn);

  test('a group token brought to the foreground opens its group and is emptied', async () => {
    board.text = 'vq|group|123';
    await CopyHelper.handle(await CopyHelper.get());
    expect(routes).toEqual([{ routeName: 'GroupInfo', routeParams: { id: '123' }, isBack: false }]);
    expect(board.text).toBe('');
  });

  test.each([
    ['words before', '快来看看这个群 vq|group|7', '7'],
    ['words after', '快来加入 vq|group|2 吧', '2'],
    ['Chinese glued to both sides', '快来加入vq|group|2吧', '2'],
    ['Latin words and punctuation', 'Join vq|group|2 now!', '2'],
    ['a full stop', 'vq|group|2. See you', '2'],
    ['a Chinese comma', 'vq|group|2，快来', '2'],
    ['a second line', 'vq|group|2\n点开 App 就能看到', '2'],
    ['bars earlier in the text', '价格 10|20 元，vq|group|7', '7'],
  ])('a token with %s opens its group by its digits', async (_, text, id) => {
    board.text = text;
    await CopyHelper.init();
    expect(routes).toEqual([{ routeName: 'GroupInfo', routeParams: { id }, isBack: false }]);
    expect(board.text).toBe('');
  });

  test.each([
    ['other kind', 'vq|feed|9'],
    ['no id', 'vq|group|'],
    ['letters for an id', 'vq|group|abc'],
    ['letters for an id amid words', '快来加入 vq|group|abc 吧'],
    ['digits glued to letters', 'vq|group|12abc'],
    ['words before the digits', 'vq|group|吧 2'],
  ])('a token of %s is used up without a screen', async (_, text) => {
    board.text = text;
    // The same text is planted in storage as well, to show that an unusable token is cleared from
    // both places and not tried again at the next start.
    items.set('copy', JSON.stringify(text));
    await CopyHelper.init();
    expect(routes).toEqual([]);
    expect(board.text).toBe('');
    expect(stored()).toBeUndefined();
  });

  test.each([
    ['two fields only', 'vq|group'],
    ['plain text', '今天下午三点开会'],
  ])('a text of %s stays on the clipboard', async (_, text) => {
    board.text = text;
    await CopyHelper.init();
    expect(routes).toEqual([]);
    expect(board.text).toBe(text);
    // The text alone would not reveal a clipboard that was emptied and then refilled, so the calls
    // are checked too.
    expect(Clipboard.setStringAsync).not.toHaveBeenCalledWith('');
  });

  test.each([
    ['vq|group|55', '55'],
    ['快来加入 vq|group|55 吧', '55'],
  ])('init opens the stored token %j and removes it', async (text, id) => {
    // The clipboard is empty here, so the route can come only from the second half of `init`,
    // which reads storage.
    items.set('copy', JSON.stringify(text));
    await CopyHelper.init();
    expect(routes.map((r) => r.routeParams)).toEqual([{ id }]);
    expect(stored()).toBeUndefined();
  });

  test('the home screen opening while the app comes to the foreground opens the group once', async () => {
    board.text = 'vq|group|8';
    // Not awaited on purpose: its check is queued first and empties the clipboard, so the one from
    // `init` finds no token. Without the queue both could read the token and open the group twice.
    CopyHelper.callback('active');
    await CopyHelper.init();
    expect(routes).toHaveLength(1);
  });
});

describe('signed out', () => {
  test('a token on return to the foreground is moved into storage; after sign-in init opens it', async () => {
    // Captures the listener that `start` registers, so the test can play the system's state
    // changes itself.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() };
    });
    CopyHelper.start();
    board.text = 'vq|group|31';

    // `handle` of nothing waits for the checks queued before it.
    listeners.forEach((listener) => listener('background'));
    // The listener returns nothing to await, and 'background' must leave the token where it is.
    await CopyHelper.handle('');
    expect(board.text).toBe('vq|group|31');

    listeners.forEach((listener) => listener('active'));
    await CopyHelper.handle('');
    expect(routes).toEqual([]);
    expect(board.text).toBe('');
    // The whole text is kept, not just the id, because `init` parses it again after sign-in.
    expect(stored()).toBe('vq|group|31');

    await signIn();
    await CopyHelper.init();
    expect(routes.map((r) => r.routeParams)).toEqual([{ id: '31' }]);
    expect(stored()).toBeUndefined();
  });
});

test('an unreadable clipboard counts as empty', async () => {
  await signIn();
  // Only the next read fails; `init` must still resolve, since a rejection would reach whoever
  // opens the home screen.
  jest.mocked(Clipboard.getStringAsync).mockRejectedValueOnce(new Error('NotAllowedError'));
  await expect(CopyHelper.init()).resolves.toBeUndefined();
  expect(routes).toEqual([]);
});
