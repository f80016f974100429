/*
 * Checks which fields of a stored or given record pass as settings when the developer
 * configuration is read, applied and saved.
 */
import { Config } from './Config';
import { StoreHelper } from './StoreHelper';
import { applyDevConfig, readDevConfig, saveDevConfig } from './devConfig';
import { CONFIG_KEY } from './storageKeys';
import { storage } from './storage';
import type * as MemoryStorage from './testing/memoryStorage';

jest.mock('./storage', () => jest.requireActual<typeof MemoryStorage>('./testing/memoryStorage'));

/**
 * applyDevConfig writes into the shared Config object, so a copy is put back after each test.
 * Copying back is enough because settingsOf accepts only names Config already has, so no new ones
 * are left behind.
 */
const running = { ...Config };
afterEach(async () => {
  Object.assign(Config, running);
  await storage.removeItem(CONFIG_KEY);
});

test.each([
  { what: 'nothing stored', stored: undefined, want: { apiHost: Config.devApiHost } },
  { what: 'an unreadable text', stored: '{not json', want: { apiHost: Config.devApiHost } },
  { what: 'a list', stored: '[1]', want: { apiHost: Config.devApiHost } },
  {
    what: 'settings with strays',
    stored: JSON.stringify({ apiHost: 'http://dev/if', showError: true, token: 'v1&x', init: 'x', imageHost: 3 }),
    want: { apiHost: 'http://dev/if', showError: true },
  },
])('read with $what', async ({ stored, want }) => {
  // Written past StoreHelper.set, which would turn "{not json" into a valid JSON text.
  if (stored !== undefined) await storage.setItem(CONFIG_KEY, stored);
  await expect(readDevConfig()).resolves.toEqual(want);
});

test('applying takes the settings only; saving stores them without the session', async () => {
  applyDevConfig({ apiHost: 'http://dev/if', token: 'v1&1&7&s', init: 'x' });
  expect(Config.apiHost).toBe('http://dev/if');
  // The stray init is dropped by its name; taking it would replace a function with the text "x".
  expect(typeof Config.init).toBe('function');
  expect(Config).not.toHaveProperty('token');
  await saveDevConfig({ apiHost: 'http://dev/if', token: 'v1&1&7&s' });
  await expect(StoreHelper.get(CONFIG_KEY)).resolves.toEqual({ apiHost: 'http://dev/if' });
});
