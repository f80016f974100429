import { AppState } from 'react-native';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import type { Id } from '../core/ids';
import { pushDevice, type PushDevice, type PushMessage } from '../core/pushDevice';

// Push messages the user opens while the app is not in the foreground: after a short pause the feed
// they name opens, or the group tab is shown. A burst of messages leads to the action of the last one.

/** The pause before a message's action; a later message within it replaces the earlier one. */
export const PUSH_DELAY_MS = 1000;

/** Group tab position on the home screen. */
const GROUP_TAB = 1;

export interface PushHelperDeps {
  device: PushDevice;
  isSignedIn: () => Promise<boolean>;
  /** The application state: "active" when in the foreground. */
  appState: () => string;
  openFeed: (id: Id) => void;
  selectGroupTab: () => void;
}

function commandOf(extras: unknown): { cmd?: unknown; args?: unknown } {
  const value: unknown = typeof extras === 'string' ? parseOrKeep(extras) : extras;
  return value !== null && typeof value === 'object' ? value : {};
}

function parseOrKeep(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

export function createPushHelper(deps: PushHelperDeps) {
  let pending: ReturnType<typeof setTimeout> | undefined;
  let stopListening: (() => void) | undefined;

  function run(message: PushMessage): void {
    try {
      const { cmd, args } = commandOf(message.extras);
      if (cmd === 'feedInfo') {
        const first: unknown = Array.isArray(args) ? args[0] : undefined;
        if (isId(first)) deps.openFeed(first);
      } else if (cmd === 'group') {
        deps.selectGroupTab();
      }
    } catch {
      // A malformed message does nothing.
    }
  }

  async function callback(message: PushMessage | null | undefined): Promise<void> {
    try {
      if (!(await deps.isSignedIn())) return;
      if (!message) return;
      if (deps.appState() === 'active') return;
      if (pending !== undefined) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = undefined;
        run(message);
      }, PUSH_DELAY_MS);
    } catch {
      // Errors while reading a message are swallowed.
    }
  }

  return {
    getDeviceToken: () => deps.device.getDeviceToken(),
    callback,
    /** Listens to the push service. The pending timer is left to run: `stop` does not cancel it. */
    start(): void {
      stopListening?.();
      stopListening = deps.device.addMessageListener((message) => void callback(message));
    },
    stop(): void {
      stopListening?.();
      stopListening = undefined;
    },
  };
}

export const PushHelper = createPushHelper({
  device: pushDevice,
  isSignedIn: async () => Boolean(await StoreHelper.auth()),
  appState: () => AppState.currentState,
  openFeed: (id) => MsgHelper.jumpRoute('FeedInfo', { id }),
  selectGroupTab: () => MsgHelper.emit('index', GROUP_TAB),
});
