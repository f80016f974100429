import type { BrowserHistory } from './browserHistory';

// Entries pushed by the app carry their depth. The app moves the history itself (push when a screen
// opens, go back when screens close); a history move the app did not start is the user's.
const MARK = 'velqoDepth';

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && MARK in state) {
    const depth = (state as Record<string, unknown>)[MARK];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

export function connectBrowserHistory(onBack: (steps: number) => void): BrowserHistory {
  const { history } = window;
  // After a reload the app starts at its bottom screen again, wherever the browser stood.
  history.replaceState({ ...(history.state as object | null), [MARK]: 0 }, '');
  let depth = 0;
  let target = 0;
  // A move started by the app, not finished yet: its popstate is not the user's.
  let moving = false;
  let stopped = false;

  function sync(): void {
    if (moving || stopped) return;
    while (depth < target) {
      depth += 1;
      history.pushState({ [MARK]: depth }, '');
    }
    if (depth > target) {
      moving = true;
      const steps = depth - target;
      depth = target;
      history.go(-steps);
    }
  }

  function onPopState(event: PopStateEvent): void {
    const at = depthOf(event.state);
    if (moving) {
      moving = false;
      depth = at;
      sync();
      return;
    }
    if (at < depth) {
      const steps = depth - at;
      depth = at;
      target = at;
      onBack(steps);
    } else if (at > depth) {
      // Forward: closed screens cannot come back, so the browser returns to where the app stands.
      moving = true;
      history.go(depth - at);
    }
  }

  window.addEventListener('popstate', onPopState);
  return {
    follow(next) {
      target = Math.max(0, Math.floor(next));
      sync();
    },
    stop() {
      stopped = true;
      window.removeEventListener('popstate', onPopState);
    },
  };
}
