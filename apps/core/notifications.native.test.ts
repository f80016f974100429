import { devicePermissions } from './devicePermissions';
import { pushDevice } from './pushDevice';

// A host whose expo-notifications throws while it loads (Expo Go on Android): the app still starts, and
// everything that needs notifications answers "not available".
jest.mock('expo-notifications', () => {
  throw new Error('removed from Expo Go');
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('the push service gives no device token and delivers no message', async () => {
  await expect(pushDevice.getDeviceToken()).resolves.toBeUndefined();
  const listener = jest.fn();
  const stop = pushDevice.addMessageListener(listener);
  await settle();
  stop();
  expect(listener).not.toHaveBeenCalled();
});

test('the notification permission is restricted, and asking for it shows nothing and does not fail', async () => {
  await expect(devicePermissions.status('notification')).resolves.toBe('restricted');
  await expect(devicePermissions.request('notification')).resolves.toBeUndefined();
  await expect(devicePermissions.status('contacts')).resolves.toBe('undetermined');
});
