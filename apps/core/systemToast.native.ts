/*
 * Shows a text as an Android toast and writes it to the console on other systems.
 */
import { Platform, ToastAndroid } from 'react-native';
import type * as Contract from './systemToast';

export const systemToast: typeof Contract.systemToast = (text, duration, place) => {
  if (Platform.OS === 'android') {
    const gravity = place === 'bottom' ? ToastAndroid.BOTTOM : ToastAndroid.CENTER;
    // Android has just two lengths: 2000 still gives SHORT, 2001 gives LONG.
    ToastAndroid.showWithGravity(text, duration > 2000 ? ToastAndroid.LONG : ToastAndroid.SHORT, gravity);
  } else {
    console.info(`[toast] ${text}`);
  }
};
