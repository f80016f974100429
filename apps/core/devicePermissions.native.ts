/*
 * Answers permission and position questions through the Expo libraries. Two tables with one entry
 * per kind, read and ask, hide the differences between the libraries; status passes the response
 * of read through toStatus, while request only waits for ask. Notifications are loaded on use and
 * may be missing, in which case the kind counts as restricted.
 */
import * as Contacts from 'expo-contacts';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import type { DevicePermissions, PermissionKind, PermissionStatus } from './devicePermissions';
import { loadNotifications } from './notifications.native';

interface ExpoPermission {
  status: string;
}

// A host without the service answers as a device where the user cannot grant it.
const UNAVAILABLE: ExpoPermission = { status: 'restricted' };

function toStatus(response: ExpoPermission): PermissionStatus {
  if (response.status === 'granted') return 'authorized';
  if (response.status === 'restricted') return 'restricted';
  if (response.status === 'undetermined') return 'undetermined';
  // Any status not named above counts as denied, so an unknown one never passes for a grant.
  return 'denied';
}

// Full library access (not write-only); location while the app is in use, which is what the
// location prompt tells the user.
const read: Record<PermissionKind, () => Promise<ExpoPermission>> = {
  // The argument false means not write-only; it has to match the one in ask, or status would
  // report on a different permission from the one requested.
  photo: () => MediaLibrary.getPermissionsAsync(false),
  location: () => Location.getForegroundPermissionsAsync(),
  contacts: () => Contacts.getPermissionsAsync(),
  notification: async () => {
    const notifications = await loadNotifications();
    return notifications ? notifications.getPermissionsAsync() : UNAVAILABLE;
  },
};

const ask: Record<PermissionKind, () => Promise<ExpoPermission>> = {
  photo: () => MediaLibrary.requestPermissionsAsync(false),
  location: () => Location.requestForegroundPermissionsAsync(),
  contacts: () => Contacts.requestPermissionsAsync(),
  notification: async () => {
    const notifications = await loadNotifications();
    if (!notifications) return UNAVAILABLE;
    return notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  },
};

export const devicePermissions: DevicePermissions = {
  async status(kind) {
    return toStatus(await read[kind]());
  },
  async request(kind) {
    // The answer is dropped, so a caller that needs the outcome has to read status afterwards.
    await ask[kind]();
  },
  openSettings: () => Linking.openSettings(),
  returnFromSettings() {
    return new Promise((resolve) => {
      // If the settings already cover the app, its departure has happened and no further event
      // will announce it. Starting from false would then miss the return.
      let left = AppState.currentState !== 'active';
      const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
        if (state !== 'active') {
          // Leaving may arrive as several changes, such as inactive and then background; the flag
          // makes them count as one.
          left = true;
        } else if (left) {
          // Each call adds its own listener and takes it off at the first return. Until then the
          // promise stays pending.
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
