import type * as Contract from './serviceWorker';

// The worker is written by the web build (scripts/build-service-worker.mjs) beside the program it keeps.
// Development builds (and tests) have none: their bundles change with every edit.
const WORKER = '/sw.js';

let started = false;

export const startServiceWorker: typeof Contract.startServiceWorker = () => {
  if (started || __DEV__ || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  started = true;
  navigator.serviceWorker
    .register(WORKER)
    .catch((error: unknown) => console.warn('service worker not registered', error));
};
