/*
 * Runs the permission helper in a browser setting with the device layer left real and only
 * services on `navigator` replaced. The app's own prompt is a spy that answers false, and each
 * test checks that it was not used.
 */
import { MsgHelper } from './MsgHelper';
import { Permission, PermissionError } from './Permission';

type Answer = { coords: { latitude: number; longitude: number } } | { code: number };

/** A browser position service that answers with `answers`, one per read. */
function geolocation(...answers: Answer[]): jest.Mock {
  // Calls back at once, and fails with code 2 when the answers have run out.
  const getCurrentPosition = jest.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => {
    const answer = answers.shift();
    if (answer && 'coords' in answer) ok(answer);
    else fail(answer ?? { code: 2 });
  });
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  return getCurrentPosition;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(MsgHelper, 'alert').mockResolvedValue(false);
});
afterEach(() => alert.mockRestore());

it('without a permission query, an allowed first request counts as granted', async () => {
  // Two answers are needed because the first read serves as the permission request and the second
  // gives the position, so the result is 31.2 and 121.5, not 1 and 2.
  const read = geolocation({ coords: { latitude: 1, longitude: 2 } }, { coords: { latitude: 31.2, longitude: 121.5 } });
  await expect(Permission.latlng()).resolves.toEqual({ latitude: 31.2, longitude: 121.5 });
  expect(read).toHaveBeenCalledTimes(2);
  expect(alert).not.toHaveBeenCalled();
});

it('the photo library is always readable; there are no contacts', async () => {
  await expect(Permission.has('photo')).resolves.toBe('authorized');
  await expect(Permission.hasAndRequest('contacts', 't', 'm', false)).rejects.toBeInstanceOf(PermissionError);
  expect(alert).not.toHaveBeenCalled();
});

it('a browser that reports location denied fails without a dialog', async () => {
  geolocation();
  // This property stays on `navigator` afterwards, so the test comes after the one that relies on
  // having no permission query.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: () => Promise.resolve({ state: 'denied' }) },
  });
  await expect(Permission.latlng()).rejects.toMatchObject({ kind: 'location', status: 'denied' });
  expect(alert).not.toHaveBeenCalled();
});
