import type * as Contract from './deviceOffline';

// The browser knows when it has no network at all; `onLine` true only means it may have one.
export const deviceOffline: typeof Contract.deviceOffline = () =>
  typeof navigator !== 'undefined' && navigator.onLine === false;
