import * as Contacts from 'expo-contacts';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Notifications from 'expo-notifications';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import type { DevicePermissions, PermissionKind, PermissionStatus } from './devicePermissions';

interface ExpoPermission {
  status: string;
}

function toStatus(response: ExpoPermission): PermissionStatus {
  if (response.status === 'granted') return 'authorized';
  if (response.status === 'undetermined') return 'undetermined';
  return 'denied';
}

// Full library access (not write-only); location while the app is in use, which is what the
// location prompt tells the user.
const read: Record<PermissionKind, () => Promise<ExpoPermission>> = {
  photo: () => MediaLibrary.getPermissionsAsync(false),
  location: () => Location.getForegroundPermissionsAsync(),
  contacts: () => Contacts.getPermissionsAsync(),
  notification: () => Notifications.getPermissionsAsync(),
};

const ask: Record<PermissionKind, () => Promise<ExpoPermission>> = {
  photo: () => MediaLibrary.requestPermissionsAsync(false),
  location: () => Location.requestForegroundPermissionsAsync(),
  contacts: () => Contacts.requestPermissionsAsync(),
  notification: () =>
    Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }),
};

export const devicePermissions: DevicePermissions = {
  async status(kind) {
    return toStatus(await read[kind]());
  },
  async request(kind) {
    await ask[kind]();
  },
  openSettings: () => Linking.openSettings(),
  returnFromSettings() {
    return new Promise((resolve) => {
      let left = AppState.currentState !== 'active';
      const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
        if (state !== 'active') {
          left = true;
        } else if (left) {
          subscription.remove();
          resolve();
        }
      });
    });
  },
  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
