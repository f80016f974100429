/*
 * Runs the browser storage against the test page's own `localStorage`.
 */
import { storage } from './storage.web';

afterEach(() => {
  // The spy sits on the shared `Storage` prototype and would refuse writes in later tests if it
  // stayed.
  jest.restoreAllMocks();
  window.localStorage.clear();
});

test('texts are written to, read from and removed from the page storage', async () => {
  await storage.setItem('@session', '"s-1"');
  expect(window.localStorage.getItem('@session')).toBe('"s-1"');
  await expect(storage.getItem('@session')).resolves.toBe('"s-1"');
  await storage.removeItem('@session');
  await expect(storage.getItem('@session')).resolves.toBeNull();
});

test('a storage that refuses (full, disabled) rejects instead of throwing at the caller', async () => {
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  // Not awaited here, so a synchronous throw would fail the test at this call.
  const write = storage.setItem('k', 'v');
  await expect(write).rejects.toThrow('full');
});
