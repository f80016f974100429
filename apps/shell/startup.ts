import { Config } from '../core/Config';
import { CopyHelper } from '../integrations/CopyHelper';
import { PushHelper } from '../integrations/PushHelper';
import { WxHelper } from '../integrations/WxHelper';
import { hideSplash } from '../pages/auth-loading/actions';
import { login } from '../services/login';
import { CodeHelper } from '../core/CodeHelper';
import { StoreHelper } from '../core/StoreHelper';
import { feedActions } from '../pages/feed/actions';
import { ActionHelper } from '../store/ActionHelper';
import { AppStore } from '../store/AppStore';
import { quietShownFailures } from '../core/quietShownFailures';

// What the root starts once it is on screen, in this order and without waiting between the steps.
// A step may give back the operation that stops it when the root closes.
export interface StartupStep {
  name: string;
  start(): void | Promise<unknown> | (() => void);
}

/** Before the root subscribes to "route". */
export const beforeRoute: StartupStep[] = [
  { name: 'shown failures', start: quietShownFailures },
  { name: 'splash', start: hideSplash },
  { name: 'config', start: () => Config.init() },
  { name: 'wechat', start: () => WxHelper.register() },
  {
    name: 'push',
    start: () => {
      PushHelper.start();
      return () => PushHelper.stop();
    },
  },
  {
    name: 'clipboard',
    start: () => {
      CopyHelper.start();
      return () => CopyHelper.stop();
    },
  },
  // Over-the-air updates: checked whenever the app returns to the foreground, installed at once.
  { name: 'updates', start: () => CodeHelper.watchUpdates() },
];

/** With a stored session the feed tab's requests go now, not once the home screen has been built. */
async function startFeedTab(): Promise<void> {
  const session = await StoreHelper.auth();
  if (session) ActionHelper.actionsOf(feedActions, AppStore).start(session);
}

/**
 * After the route subscription: the push device registration (sent only when somebody is signed in) and
 * the feed tab's first requests.
 */
export const afterRoute: StartupStep[] = [
  { name: 'push registration', start: () => login.push() },
  { name: 'feed tab', start: startFeedTab },
];

/** Runs the steps; a failing step is reported and never stops the others. Gives the stop operations. */
export function runSteps(steps: readonly StartupStep[]): Array<() => void> {
  const stops: Array<() => void> = [];
  for (const step of steps) {
    try {
      const result = step.start();
      if (typeof result === 'function') stops.push(result);
      else if (result instanceof Promise) {
        result.catch((error: unknown) => console.warn(`start-up step "${step.name}" failed`, error));
      }
    } catch (error) {
      console.warn(`start-up step "${step.name}" failed`, error);
    }
  }
  return stops;
}
