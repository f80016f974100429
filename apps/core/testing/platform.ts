import { Platform } from 'react-native';

// Native tests run under the iOS and the Android presets; where the platforms differ, a test names what
// each one expects.
export function perPlatform<T>(values: { ios: T; android: T }): T {
  return Platform.OS === 'android' ? values.android : values.ios;
}
