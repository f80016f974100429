import type * as NotificationsModule from 'expo-notifications';

// expo-notifications throws while it loads on hosts without push (Expo Go on Android), so it is loaded
// on first use and a host without it has no notifications instead of an app that fails to start.

export type Notifications = typeof NotificationsModule;

let loading: Promise<Notifications | undefined> | undefined;

export function loadNotifications(): Promise<Notifications | undefined> {
  loading ??= import('expo-notifications').then(
    (module) => module,
    (error: unknown) => {
      console.log('通知服务不可用', error);
      return undefined;
    },
  );
  return loading;
}
