/*
 * Checks the native devicePermissions against mocked Expo libraries: how library statuses
 * translate, which options the requests pass, and when returnFromSettings completes. For the last,
 * AppState is replaced by a spy that hands its change handler to the test, which then plays the
 * state changes itself.
 */
import * as Contacts from 'expo-contacts';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';
import { devicePermissions } from './devicePermissions';
import type { PermissionKind } from './devicePermissions';

jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * The Expo response shape; toStatus looks only at its status field.
 */
const answer = (status: string) => ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' });

/**
 * jest.mocked changes the type and nothing else, so each function listed here must already be a
 * mock when the table is built.
 */
const readers: Record<PermissionKind, jest.Mock> = {
  photo: jest.mocked(MediaLibrary.getPermissionsAsync),
  location: jest.mocked(Location.getForegroundPermissionsAsync),
  contacts: jest.mocked(Contacts.getPermissionsAsync),
  notification: jest.mocked(Notifications.getPermissionsAsync),
};

// Clears the recorded calls but keeps implementations. Without it the status tests' calls would
// break the not-called check below, and the remove counts would add up.
afterEach(() => jest.clearAllMocks());

describe.each<PermissionKind>(['photo', 'location', 'contacts', 'notification'])('the %s permission', (kind) => {
  test.each([
    ['granted', 'authorized'],
    ['undetermined', 'undetermined'],
    ['denied', 'denied'],
  ])('the library\'s "%s" is "%s"', async (library, status) => {
    readers[kind].mockResolvedValueOnce(answer(library));
    await expect(devicePermissions.status(kind)).resolves.toBe(status);
  });
});

test('requests ask for the whole photo library and for the position while the app is in use', async () => {
  // The request mocks resolve to nothing useful, which is enough because request drops the
  // library's answer.
  await devicePermissions.request('photo');
  await devicePermissions.request('location');
  await devicePermissions.request('notification');
  expect(MediaLibrary.getPermissionsAsync).not.toHaveBeenCalled();
  expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(false);
  expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
});

test('the current position is the library fix without its other fields', async () => {
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValueOnce({
    timestamp: 1,
    coords: { latitude: 31.2, longitude: 121.5, altitude: 4, accuracy: 5, altitudeAccuracy: 1, heading: 0, speed: 0 },
  });
  await expect(devicePermissions.currentPosition()).resolves.toEqual({ latitude: 31.2, longitude: 121.5 });
});

describe('returnFromSettings', () => {
  let change: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  beforeEach(() => {
    change = undefined;
    // Keeps the handler that returnFromSettings registers. A promise's executor runs at once, so
    // change is set before the states are played.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler;
      return { remove };
    });
  });

  // Only an "active" that follows a departure completes. In the second case "inactive" marks the
  // departure; in the third the app is already in the background when asked, so the first "active"
  // is enough.
  test.each<[string, AppStateStatus, AppStateStatus[], boolean]>([
    ['not before the app has left the foreground', 'active', ['active'], false],
    ['once the user comes back from the settings', 'active', ['inactive', 'background', 'active'], true],
    ['when the settings already covered the app as it asked', 'background', ['active'], true],
  ])('completes %s', async (_case, current, states, done) => {
    // Configurable, so the next case can define the property again.
    Object.defineProperty(AppState, 'currentState', { value: current, configurable: true });
    let finished = false;
    void devicePermissions.returnFromSettings().then(() => (finished = true));
    states.forEach((state) => change?.(state));
    // The then callback runs after the current code, so a turn of the event loop must pass before
    // finished means anything, above all when false is expected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(finished).toBe(done);
    expect(remove).toHaveBeenCalledTimes(done ? 1 : 0);
  });
});
