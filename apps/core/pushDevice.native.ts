import { loadNotifications } from './notifications.native';
import type { PushDevice } from './pushDevice';

// Phones: expo-notifications. The device push token (FCM on Android, APNs on iOS) is the device id;
// opening a notification delivers its data, whose `extras` the server sets.
export const pushDevice: PushDevice = {
  delivers: true,
  async getDeviceToken() {
    const notifications = await loadNotifications();
    if (!notifications) return undefined;
    try {
      const token = await notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
    } catch (error) {
      console.log('推送服务不可用', error);
      return undefined;
    }
  },
  addMessageListener(listener) {
    let removed = false;
    let remove: (() => void) | undefined;
    void loadNotifications().then((notifications) => {
      if (!notifications || removed) return;
      const subscription = notifications.addNotificationResponseReceivedListener((response) => {
        const data: Record<string, unknown> = response.notification.request.content.data ?? {};
        listener({ extras: 'extras' in data ? data.extras : data });
      });
      remove = () => subscription.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  },
};
