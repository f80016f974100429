// Action types of the `notification` slice (the notification list).
export const NotificationTypes = {
  INIT: 'Notification_INIT',
  CLEAN: 'Notification_CLEAN',
} as const;
