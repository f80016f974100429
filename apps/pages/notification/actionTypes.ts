// Action types of the `notification` slice (the notification list).
export const NotificationTypes = {
  INIT: 'Notification_INIT',
  CLEAN: 'Notification_CLEAN',
  PAGE: 'Notification_PAGE',
  PAGE_NEXT: 'Notification_PAGE_NEXT',
} as const;
