import type { AddressBar, RememberedRoute } from './addressBar';

// The stack is kept in the tab's session storage: a reload of the tab finds it, a new tab does not.
const STACK_KEY = 'velqo:stack';

function isRemembered(value: unknown): value is RememberedRoute[] {
  return (
    Array.isArray(value) &&
    value.every((route: unknown) => {
      if (!route || typeof route !== 'object' || !('name' in route) || typeof route.name !== 'string') return false;
      return (
        !('params' in route) ||
        route.params === undefined ||
        (typeof route.params === 'object' && route.params !== null)
      );
    })
  );
}

export const addressBar: AddressBar = {
  enabled: true,
  current: () => `${window.location.pathname}${window.location.search}`,
  rememberStack(stack) {
    try {
      if (stack) window.sessionStorage.setItem(STACK_KEY, JSON.stringify(stack));
      else window.sessionStorage.removeItem(STACK_KEY);
    } catch {
      // Parameters that cannot be kept (or a full storage) only mean a reload rebuilds less.
    }
  },
  recallStack() {
    try {
      const value: unknown = JSON.parse(window.sessionStorage.getItem(STACK_KEY) ?? 'null');
      return isRemembered(value) ? value : undefined;
    } catch {
      return undefined;
    }
  },
};
