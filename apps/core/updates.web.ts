import type * as Contract from './updates';

// A web page is updated by loading it again: no update service runs, so nothing is ever asked of it.
const none = () => Promise.reject(new Error('no update service on the web'));

export const updates: typeof Contract.updates = {
  isEnabled: false,
  updateId: null,
  runtimeVersion: null,
  checkForUpdateAsync: none,
  fetchUpdateAsync: none,
  reloadAsync: none,
};
