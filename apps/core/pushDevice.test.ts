/*
 * Drives the adapter's token and message paths with the library's calls replaced test by test.
 * Tokens are resolved or rejected once, and the response listener is captured so that a test can
 * deliver a notification by hand. The adapter loads the library asynchronously, so the listener
 * tests let pending promises run before they look at the subscription.
 */
import * as Notifications from 'expo-notifications';
import { pushDevice } from './pushDevice';

// The phone adapter over expo-notifications (mocked in the native test setup).

const responseWith = (data: Record<string, unknown>): Notifications.NotificationResponse => ({
  // A tap on the notification itself.
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: 0,
    request: {
      identifier: 'n1',
      trigger: { type: 'push' },
      content: { title: 'Velqo', subtitle: null, body: '有人回复了你', data, categoryIdentifier: null, sound: null },
    },
  },
});

// Forgets recorded calls but keeps implementations; without it the last test would still see the
// subscription made by the one before.
afterEach(() => jest.clearAllMocks());

test.each<[string, Notifications.DevicePushToken, string | undefined]>([
  ['the device push token', { type: 'android', data: 'fcm-token-1' }, 'fcm-token-1'],
  ['nothing for an empty token', { type: 'ios', data: '' }, undefined],
])('getDeviceToken gives %s', async (_case, token, expected) => {
  jest.mocked(Notifications.getDevicePushTokenAsync).mockResolvedValueOnce(token);
  await expect(pushDevice.getDeviceToken()).resolves.toBe(expected);
});

test('getDeviceToken gives nothing and logs when the push service fails', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no service'));
  await expect(pushDevice.getDeviceToken()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalled();
  // Clearing mocks does not undo a spy, so `console.log` has to be put back by hand.
  log.mockRestore();
});

// The library is loaded on first use; its promise settles within a few turns.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('an opened notification reaches the listener with its extras; removing the listener unsubscribes', async () => {
  const remove = jest.fn();
  let deliver: ((response: Notifications.NotificationResponse) => void) | undefined;
  // Keeps the adapter's callback for the test to call, and returns a subscription whose `remove`
  // can be counted.
  jest.mocked(Notifications.addNotificationResponseReceivedListener).mockImplementationOnce((listener) => {
    deliver = listener;
    return { remove };
  });
  const listener = jest.fn();
  const stop = pushDevice.addMessageListener(listener);
  // Before this wait `deliver` is still undefined, and the optional calls below would silently do
  // nothing.
  await settle();
  deliver?.(responseWith({ extras: '{"cmd":"group","args":[]}' }));
  // A message sent without an `extras` field carries its command in the data itself.
  deliver?.(responseWith({ cmd: 'feedInfo', args: ['3'] }));
  expect(listener.mock.calls).toEqual([
    [{ extras: '{"cmd":"group","args":[]}' }],
    [{ extras: { cmd: 'feedInfo', args: ['3'] } }],
  ]);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('a listener removed before the library has loaded never subscribes', async () => {
  const stop = pushDevice.addMessageListener(jest.fn());
  // Stopping sets a flag before the library's promise is handled; the adapter checks that flag
  // first and does not subscribe.
  stop();
  await settle();
  expect(Notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
});
