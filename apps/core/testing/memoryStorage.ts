import type { KeyValueStorage } from '../storage';

// Device storage for tests: `jest.mock('./storage', () => require('./testing/memoryStorage'))`.
const items = new Map<string, string>();

export const storage: KeyValueStorage = {
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => void items.set(key, value),
  removeItem: async (key) => void items.delete(key),
};
