/*
 * Keeps entries in a map that lives as long as the module, so they outlast a single test unless
 * removed.
 */
import type { KeyValueStorage } from '../storage';

// Device storage for tests: `jest.mock('./storage', () => jest.requireActual('./testing/memoryStorage'))`.
const items = new Map<string, string>();

export const storage: KeyValueStorage = {
  // A missing key gives null, as the contract asks, not undefined.
  getItem: (key) => Promise.resolve(items.get(key) ?? null),
  setItem: (key, value) => {
    items.set(key, value);
    return Promise.resolve();
  },
  removeItem: (key) => {
    items.delete(key);
    return Promise.resolve();
  },
};
