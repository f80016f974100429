import type { DevicePermissions, PermissionStatus } from './devicePermissions';

// In the browser the photo library is the pictures the user gave the app, so it is always readable;
// there are no contacts; location and notifications use the browser's own permissions.

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

// What the last position request showed, for browsers that cannot be asked for the status.
let answeredLocation: PermissionStatus | undefined;

async function locationStatus(): Promise<PermissionStatus> {
  if (!geolocation()) return 'restricted';
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'authorized';
    return state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return answeredLocation ?? 'undetermined';
  }
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  if (Notification.permission === 'granted') return 'authorized';
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) reject(new Error('no position service'));
    else service.getCurrentPosition(resolve, reject, { timeout: 20000 });
  });
}

export const devicePermissions: DevicePermissions = {
  async status(kind) {
    if (kind === 'photo') return 'authorized';
    if (kind === 'contacts') return 'restricted';
    if (kind === 'location') return locationStatus();
    return notificationStatus();
  },
  async request(kind) {
    // The browser asks when the position is first read.
    if (kind === 'location') {
      await position().then(
        () => (answeredLocation = 'authorized'),
        (error: { code?: number }) => {
          if (error?.code === 1) answeredLocation = 'denied';
        },
      );
    }
    if (kind === 'notification' && typeof Notification !== 'undefined') await Notification.requestPermission();
  },
  // Browsers offer no way to open their site settings from a page.
  openSettings: () => Promise.resolve(),
  returnFromSettings: () => Promise.resolve(),
  async currentPosition() {
    const { coords } = await position();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
