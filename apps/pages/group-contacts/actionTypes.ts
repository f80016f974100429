// Action types of the `groupContacts` slice (the contacts groups screen).
export const GroupContactsTypes = {
  INIT: 'GroupContacts_INIT',
  CLEAN: 'GroupContacts_CLEAN',
} as const;
