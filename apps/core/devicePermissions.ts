// The platform's runtime permissions, settings page and position service.

export type PermissionKind = 'photo' | 'location' | 'contacts' | 'notification';
export type PermissionStatus = 'undetermined' | 'authorized' | 'restricted' | 'denied';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

// Plain functions: callers and tests take them off the record.
export interface DevicePermissions {
  status: (kind: PermissionKind) => Promise<PermissionStatus>;
  /** Shows the system's request; completes when the user has answered. */
  request: (kind: PermissionKind) => Promise<void>;
  /** Opens the app's page in the system settings. */
  openSettings: () => Promise<void>;
  /** Completes when the user is back in the app after `openSettings`. */
  returnFromSettings: () => Promise<void>;
  currentPosition: () => Promise<Coordinates>;
}

export declare const devicePermissions: DevicePermissions;
