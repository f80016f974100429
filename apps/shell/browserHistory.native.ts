/*
 * Ignores the depths it is given and reports no steps.
 */
import type { BrowserHistory } from './browserHistory';

export function connectBrowserHistory(): BrowserHistory {
  return { follow() {}, stop() {} };
}
