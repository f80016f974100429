// Action types of the `groupContacts` slice (the contacts groups screen).
export const GroupContactsTypes = {
  INIT: 'GroupContacts_INIT',
  CLEAN: 'GroupContacts_CLEAN',
  PAGE: 'GroupContacts_PAGE',
  PAGE_NEXT: 'GroupContacts_PAGE_NEXT',
} as const;
