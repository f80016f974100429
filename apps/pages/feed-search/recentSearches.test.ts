/*
 * Checks the kept list of recent keywords directly, without a screen, against storage held in
 * memory. Signing in through `StoreHelper.auth` selects the list, since the storage key ends in
 * the user's id. Each test uses ids of its own, so nothing left by one is read by another.
 */
import { StoreHelper } from '../../core/StoreHelper';
import type * as MemoryStorage from '../../core/testing/memoryStorage';
import { storage } from '../../core/storage';
import { MAX_RECENT, RecentSearches } from './recentSearches';

jest.mock('../../core/storage', () => jest.requireActual<typeof MemoryStorage>('../../core/testing/memoryStorage'));

test('kept per user, newest first, each keyword once, the newest few only', async () => {
  await StoreHelper.auth('v1&a&7');
  await RecentSearches.add('羽毛球');
  await RecentSearches.add('篮球');
  await expect(RecentSearches.add('羽毛球')).resolves.toEqual(['羽毛球', '篮球']);
  // Eight new words fill the list by themselves: 词7 ends up first, and both 羽毛球 and 篮球 are pushed
  // out.
  for (let i = 0; i < MAX_RECENT; i += 1) await RecentSearches.add(`词${i}`);
  const kept = await RecentSearches.load();
  expect(kept).toHaveLength(MAX_RECENT);
  expect(kept[0]).toBe(`词${MAX_RECENT - 1}`);
  expect(kept).not.toContain('篮球');

  // Another user of the device has none of them.
  await StoreHelper.auth('v1&b&8');
  await expect(RecentSearches.load()).resolves.toEqual([]);
  await StoreHelper.auth('v1&a&7');
  await expect(RecentSearches.load()).resolves.toEqual(kept);
});

test('two changes close together both count', async () => {
  await StoreHelper.auth('v1&c&9');
  // No call waits for the one before it. Without the queue in `change` they could read the same
  // empty list and overwrite each other; queued, they give 一, then 二 一, then 三 二 一.
  await Promise.all([RecentSearches.add('一'), RecentSearches.add('二'), RecentSearches.add('三')]);
  await expect(RecentSearches.load()).resolves.toEqual(['三', '二', '一']);
  await Promise.all([RecentSearches.remove('二'), RecentSearches.add('四')]);
  await expect(RecentSearches.load()).resolves.toEqual(['四', '三', '一']);
});

test('removing the last one leaves no entry; what is not a list of words reads as none', async () => {
  await StoreHelper.auth('v1&d&10');
  await RecentSearches.add('露营');
  await RecentSearches.remove('露营');
  await expect(storage.getItem('searches:10')).resolves.toBeNull();
  // Written past the module, to show that `load` keeps the strings of a mixed array and drops the
  // rest.
  await storage.setItem('searches:10', JSON.stringify(['帐篷', 3, null]));
  await expect(RecentSearches.load()).resolves.toEqual(['帐篷']);
  await storage.setItem('searches:10', '{"not":"a list"}');
  await expect(RecentSearches.load()).resolves.toEqual([]);
  await RecentSearches.add('钓鱼');
  await RecentSearches.clear();
  await expect(storage.getItem('searches:10')).resolves.toBeNull();
});
