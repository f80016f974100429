import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RouteRequest } from '../core/MsgHelper';
import { isSwitchEntry, stackOf, type SwitchEntry } from './routes';

// Carries out the route requests that screens post: back, reset, open (with the route-key rule) and the
// switch between the three entries. The key rule itself lives in the stacks' `getId` (see routes.ts):
// opening with `pop` brings back the screen with the same route and JSON parameters, closing the
// screens above it, and pushes a new one otherwise.

/** The part of the navigation container the runner drives. */
export interface NavigatorHandle {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
  resetRoot(state: PartialState<NavigationState> | NavigationState): void;
}

export interface RouteRunnerOptions {
  /** Dismiss the keyboard and open on the next frame (Android). */
  dismissKeyboardFirst?: boolean;
  dismissKeyboard?: () => void;
  nextFrame?: (run: () => void) => void;
  /** The stack a switch entry starts with the first time (the page's address on the web). */
  startStack?: (entry: SwitchEntry) => PartialState<NavigationState> | undefined;
}

export interface RouteRunner {
  /** Carries out one request, in posting order. */
  run: (request: RouteRequest) => void;
  /** Carries out requests that waited for the navigator; call when its state changes. */
  flush: () => void;
  /**
   * Puts the switch back on the entry last switched to when something else (the browser's history
   * bringing back a page of before the sign-in or the sign-out) showed another one; call when the
   * navigator's state changes.
   */
  holdEntry: () => void;
  /**
   * Whether an entry may draw its screens: not while the switch is on another one. A page of the other
   * entry that the browser's history brings back then shows nothing of itself (and asks nothing of the
   * server) until `holdEntry` has put the switch back.
   */
  draws: (entry: SwitchEntry) => boolean;
  /** After this, nothing is carried out any more, including requests already waiting. */
  close: () => void;
}

/** The active stack's state, when the navigator has built it. */
export function activeStack(root: NavigationState | undefined): { entry: string; stack?: NavigationState } | undefined {
  if (!root) return undefined;
  const top = root.routes[root.index];
  if (!top) return undefined;
  const nested = top.state;
  const built = nested && typeof nested.key === 'string' && Array.isArray(nested.routeNames);
  return { entry: top.name, stack: built ? (nested as NavigationState) : undefined };
}

/** Steps to go back: 1 when missing, 0 or not a count. */
function backSteps(backTimes: unknown): number {
  const steps = Math.floor(Number(backTimes));
  return Number.isFinite(steps) && steps >= 1 ? steps : 1;
}

const WAITING_LIMIT = 50;

interface Job {
  request: RouteRequest;
  /** The keyboard was dismissed a frame ago; open now. */
  keyboardDone?: boolean;
}

export function createRouteRunner(nav: NavigatorHandle, options: RouteRunnerOptions = {}): RouteRunner {
  let closed = false;
  const waiting: Job[] = [];
  let chosen: SwitchEntry | undefined;

  function switchTo(entry: SwitchEntry): void {
    chosen = entry;
    const current = activeStack(nav.getRootState());
    if (current?.entry === entry) return;
    const state = options.startStack?.(entry);
    nav.resetRoot({ index: 0, routes: [state ? { name: entry, state } : { name: entry }] });
  }

  /** The active stack when it holds `name`; 'wait' while it is still being built. */
  function stackFor(name: string): NavigationState | 'wait' | undefined {
    const current = activeStack(nav.getRootState());
    if (!current) return 'wait';
    if (stackOf(name) !== current.entry) {
      // A request for the other stack (a push arriving on the sign-in stack, say) has no screen to go to.
      console.warn(`route "${name}" is not in the shown stack "${current.entry}"`);
      return undefined;
    }
    return current.stack ?? 'wait';
  }

  function open(name: string, params: object): boolean {
    const stack = stackFor(name);
    if (stack === 'wait') return false;
    if (stack) nav.dispatch({ ...CommonActions.navigate(name, params, { pop: true }), target: stack.key });
    return true;
  }

  /** False when the navigator is not ready for the request yet. */
  function carry({ request, keyboardDone }: Job): boolean {
    if (!nav.isReady()) return false;
    if (request.isBack) {
      const current = activeStack(nav.getRootState());
      if (!current) return false;
      // The start screen has no stack to go back in.
      if (current.entry !== 'App' && current.entry !== 'Auth') return true;
      if (!current.stack) return false;
      if (request.routeKey !== undefined) {
        // One screen closing itself: when it is gone already (the user left it meanwhile), nothing closes.
        if (current.stack.routes.some((route) => route.key === request.routeKey)) {
          nav.dispatch({ ...StackActions.pop(1), source: request.routeKey, target: current.stack.key });
        }
        return true;
      }
      // Going back from the bottom screen does nothing; extra steps are dropped.
      const steps = Math.min(backSteps(request.backTimes), current.stack.index);
      if (steps > 0) nav.dispatch({ ...StackActions.pop(steps), target: current.stack.key });
      return true;
    }
    const name = request.routeName;
    if (typeof name !== 'string' || name === '') {
      console.warn('route request without a route name', request);
      return true;
    }
    const params = request.routeParams ?? {};
    if (!isSwitchEntry(name) && !stackOf(name)) {
      console.warn(`unknown route "${name}"`);
      return true;
    }
    if (request.isReset) {
      if (isSwitchEntry(name)) {
        switchTo(name);
        return true;
      }
      const stack = stackFor(name);
      if (stack === 'wait') return false;
      if (stack) {
        nav.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name, params }] }), target: stack.key });
      }
      return true;
    }
    if (options.dismissKeyboardFirst && !keyboardDone) {
      options.dismissKeyboard?.();
      const later = options.nextFrame ?? ((step: () => void) => setTimeout(step, 0));
      // Out of the posting order on purpose: a back or reset posted meanwhile runs first.
      later(() => {
        if (!closed) enqueue({ request: { routeName: name, routeParams: params }, keyboardDone: true });
      });
      return true;
    }
    if (isSwitchEntry(name)) {
      switchTo(name);
      return true;
    }
    return open(name, params);
  }

  let flushing = false;
  function flush(): void {
    // A state change reported while a waiting request is being carried out must not run it twice.
    if (flushing) return;
    flushing = true;
    try {
      while (!closed && waiting.length > 0) {
        if (!carry(waiting[0])) return;
        waiting.shift();
      }
    } finally {
      flushing = false;
    }
  }

  function enqueue(job: Job): void {
    if (waiting.length > 0 || !carry(job)) {
      if (waiting.length >= WAITING_LIMIT) waiting.shift();
      waiting.push(job);
    }
  }

  return {
    run(request) {
      if (closed || !request || typeof request !== 'object') return;
      enqueue({ request });
    },
    flush,
    holdEntry() {
      if (closed || chosen === undefined || !nav.isReady()) return;
      const current = activeStack(nav.getRootState());
      if (current && current.entry !== chosen) nav.resetRoot({ index: 0, routes: [{ name: chosen }] });
    },
    draws(entry) {
      return chosen === undefined || chosen === entry;
    },
    close() {
      closed = true;
      waiting.length = 0;
    },
  };
}
