/*
 * Fulfils the shared contract with a no-op, so callers need no platform check.
 */
import type * as Contract from './serviceWorker';

export const startServiceWorker: typeof Contract.startServiceWorker = () => undefined;
