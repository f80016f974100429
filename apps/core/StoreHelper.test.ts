import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type * as StoreHelperModule from './StoreHelper';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => {
      if (!/^[\w.-]+$/.test(key)) return Promise.reject(new Error('Invalid key provided to SecureStore'));
      items.set(key, value);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((key: string) => {
      items.delete(key);
      return Promise.resolve();
    }),
  };
});

const secureItems = jest.requireMock<{ items: Map<string, string> }>('expo-secure-store').items;

// A fresh module per test: the in-memory session is process state.
function load(): typeof StoreHelperModule.StoreHelper {
  // isolateModules runs its callback before returning, so the variable is set by the time it is
  // read, which the compiler can't see.
  let helper!: typeof StoreHelperModule.StoreHelper;
  jest.isolateModules(() => {
    helper = jest.requireActual<typeof StoreHelperModule>('./StoreHelper').StoreHelper;
  });
  return helper;
}

/**
 * reset starts its removals without returning a promise; waiting for setImmediate lets the promise
 * callbacks already queued run first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  // Drops recorded calls but keeps the implementations, so a call count covers the current test
  // alone.
  jest.clearAllMocks();
});

describe('session', () => {
  it('keeps the session as JSON text in the secure store, never in AsyncStorage', async () => {
    await load().auth('v1&9&42&s3cret');
    expect(secureItems.get('session')).toBe('"v1&9&42&s3cret"');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    // A second load acts like an app restart: uid is synchronous and looks at memory only, so it
    // knows nobody until auth has read the stored entry.
    const next = load();
    expect(next.uid()).toBeUndefined();
    expect(await next.auth()).toBe('v1&9&42&s3cret');
    expect(next.uid()).toBe('42');
  });

  it('reads storage once and then answers from memory', async () => {
    const helper = load();
    expect(await helper.auth()).toBeUndefined();
    await helper.auth('v1&1&7&x');
    // Only the first call reads: it found nothing, then the sign-in filled the memory. An empty
    // result is not remembered, so another bare call before the sign-in would have gone back to
    // storage.
    expect(await helper.auth()).toBe('v1&1&7&x');
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['v1&9&42&s', '42'],
    ['anon&0&0&0', '0'],
    ['a&b', undefined],
    ['', undefined],
  ])('uid of %j is %j', async (value, expected) => {
    const helper = load();
    // auth('') would count as a read, not a sign-in, so the empty case leaves the module
    // untouched.
    if (value) await helper.auth(value);
    expect(helper.uid()).toBe(expected);
  });

  it('reset forgets the session at once and removes the stored entries, the kept pages of that user among them', async () => {
    const helper = load();
    await helper.auth('v1&9&42&s');
    await helper.set('@user', { a: 1 });
    await helper.set('copy', 'vq|group|3');
    await helper.set('@kept:42', { v: 1, copies: [] });
    await helper.set('@kept:43', { v: 1, copies: [] });
    helper.reset();
    expect(helper.uid()).toBeUndefined();
    await flush();
    expect(secureItems.size).toBe(0);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['@kept:43', 'copy']);
    expect(await helper.auth()).toBeUndefined();
  });

  it('a read started before sign-out does not bring the old session back', async () => {
    secureItems.set('session', '"v1&9&42&s"');
    const helper = load();
    // The read notes generation 0 and waits; reset raises it to 1, so the text that arrives later
    // no longer matches and is dropped.
    const reading = helper.auth();
    helper.reset();
    await reading;
    expect(helper.uid()).toBeUndefined();
  });

  it('fails when the stored session cannot be read', async () => {
    // auth passes the failure on, so an unreadable store is not mistaken for nobody being signed
    // in.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(load().auth()).rejects.toThrow('keychain locked');
  });
});

describe('get, set, remove', () => {
  it('round-trips JSON values', async () => {
    const helper = load();
    await helper.set('config', { apiHost: 'http://h/if', token: '' });
    expect(await AsyncStorage.getItem('config')).toBe('{"apiHost":"http://h/if","token":""}');
    expect(await helper.get('config')).toEqual({ apiHost: 'http://h/if', token: '' });
    await helper.remove('config');
    expect(await helper.get('config')).toBeUndefined();
  });

  it.each([
    ['absent', null, { d: 1 }, { d: 1 }],
    ['absent without default', null, undefined, undefined],
    ['empty', '', { d: 1 }, { d: 1 }],
    ['broken JSON with default', '{oops', { d: 1 }, { d: 1 }],
  ])('%s entry gives the default', async (_case, stored, fallback, expected) => {
    // null means no entry is written at all, unlike '', which is stored and must give the default
    // without being parsed.
    if (stored !== null) await AsyncStorage.setItem('k', stored);
    expect(await load().get('k', fallback)).toEqual(expected);
  });

  it('fails on broken JSON or a failed read without a truthy default', async () => {
    await AsyncStorage.setItem('k', '{oops');
    await expect(load().get('k')).rejects.toThrow(SyntaxError);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    // A default of 0 is falsy, so it does not cover the failed read; for an absent entry the same
    // 0 would be returned.
    await expect(load().get('other', 0)).rejects.toThrow('io');
  });

  it('does not report failed writes', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // set catches the error and only warns, so a caller can't learn from the promise whether the
    // value was saved.
    await expect(load().set('k', 1)).resolves.toBeUndefined();
  });
});
