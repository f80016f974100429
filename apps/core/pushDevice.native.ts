import * as Notifications from 'expo-notifications';
import type { PushDevice } from './pushDevice';

// Phones: expo-notifications. The device push token (FCM on Android, APNs on iOS) is the device id;
// opening a notification delivers its data, whose `extras` the server sets.
export const pushDevice: PushDevice = {
  async getDeviceToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
    } catch (error) {
      console.log('推送服务不可用', error);
      return undefined;
    }
  },
  addMessageListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data: Record<string, unknown> = response.notification.request.content.data ?? {};
      listener({ extras: 'extras' in data ? data.extras : data });
    });
    return () => subscription.remove();
  },
};
