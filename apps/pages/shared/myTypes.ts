// Action types of the `my` slice (the my tab).
export const MyTypes = {
  INIT: 'My_INIT',
  CLEAN: 'My_CLEAN',
  PAGE: 'My_PAGE',
  PAGE_NEXT: 'My_PAGE_NEXT',
  // Spelled so: the notification screen and the profile screens already agree on this name.
  CLEAN_NOTIFICATION: 'My_CLEAN_NOTIFICATIOn',
} as const;
