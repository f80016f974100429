import type { KeyValueStorage } from './storage';

// In the browser every entry, the session included, is kept in the page's local storage, used directly:
// the storage library's web build is the same calls with its own merge helpers on top. A storage that
// refuses (disabled, full) rejects the promise, as the library's does.
const local = () => window.localStorage;

export const storage: KeyValueStorage = {
  getItem: (key) => new Promise((resolve) => resolve(local().getItem(key))),
  setItem: (key, value) => new Promise((resolve) => resolve(local().setItem(key, value))),
  removeItem: (key) => new Promise((resolve) => resolve(local().removeItem(key))),
};
