import type { TabMemory } from './tabMemory';

// In the tab's session storage, beside the remembered stack: a reload finds it, a new tab does not.
const TAB_KEY = 'velqo:home-tab';

export const tabMemory: TabMemory = {
  recall() {
    try {
      const value: unknown = JSON.parse(window.sessionStorage.getItem(TAB_KEY) ?? 'null');
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
    } catch {
      return undefined;
    }
  },
  keep(position) {
    try {
      window.sessionStorage.setItem(TAB_KEY, JSON.stringify(position));
    } catch {
      // A full or refused storage only means a reload starts at the first tab.
    }
  },
  forget() {
    try {
      window.sessionStorage.removeItem(TAB_KEY);
    } catch {
      // Nothing kept, nothing to forget.
    }
  },
};
