import { StackActions, type NavigationAction, type NavigationState } from '@react-navigation/native';
import { activeStack } from './RouteRunner';
import { AppInitialRoute } from './routes';

// The hardware back key (Android). A screen above the bottom of the active stack is closed. On the home
// screen at the bottom of the signed-in stack a second press within the window leaves the app; every
// other press is consumed.

const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次退出';

export interface BackKeyDeps {
  getRootState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
  toast(text: string): void;
  now(): number;
}

/** The handler: true when the press is consumed, false when it is left to the system (the app leaves). */
export function createBackKeyHandler(deps: BackKeyDeps): () => boolean {
  let lastPress = 0;
  return () => {
    let stack: NavigationState | undefined;
    let entry: string | undefined;
    try {
      const current = activeStack(deps.getRootState());
      entry = current?.entry;
      stack = current?.stack;
    } catch {
      return true;
    }
    if (!stack) return true;
    if (stack.index > 0) {
      deps.dispatch({ ...StackActions.pop(1), target: stack.key });
      return true;
    }
    if (entry !== 'App' || stack.routes[0]?.name !== AppInitialRoute) return true;
    deps.toast(EXIT_TOAST);
    const now = deps.now();
    if (lastPress !== 0 && lastPress + EXIT_WINDOW_MS >= now) return false;
    lastPress = now;
    return true;
  };
}
