import { configureStore } from '@reduxjs/toolkit';
import { indexActions } from './actions';
import { indexReducer } from './slice';
import { tabMemory } from './tabMemory';

// In the browser the selected tab outlives a reload of the tab: a store made anew (as a reload makes it)
// starts on the tab selected before.

const TAB_KEY = 'velqo:home-tab';
const reloaded = () => configureStore({ reducer: { index: indexReducer } });

afterEach(() => {
  jest.restoreAllMocks();
  window.sessionStorage.clear();
});

test('the tab selected last is selected again after a reload; the home screen closing forgets it', () => {
  const before = reloaded();
  const actions = indexActions(before);
  actions.onTabActive(3);
  expect(reloaded().getState().index.tabActive).toBe(3);
  actions.onTabActive(1);
  expect(reloaded().getState().index.tabActive).toBe(1);

  // Signed out (or reset to a fresh home screen), the next start begins at the first tab.
  actions.clean();
  expect(before.getState().index.tabActive).toBe(0);
  expect(reloaded().getState().index.tabActive).toBe(0);
});

test.each([
  ['no tab', '7'],
  ['a negative position', '-1'],
  ['a fraction', '1.5'],
  ['no number', '"my"'],
  ['no JSON', '{'],
])('a kept value that is %s starts at the first tab', (_what, kept) => {
  window.sessionStorage.setItem(TAB_KEY, kept);
  expect(reloaded().getState().index.tabActive).toBe(0);
});

test('a storage that refuses only means a reload starts at the first tab', () => {
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  const store = reloaded();
  indexActions(store).onTabActive(2);
  expect(store.getState().index.tabActive).toBe(2);
  expect(tabMemory.recall()).toBeUndefined();
  expect(reloaded().getState().index.tabActive).toBe(0);
});
