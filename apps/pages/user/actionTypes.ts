// Action types of the `user` slice (the user page).
export const UserTypes = {
  INIT: 'User_INIT',
  CLEAN: 'User_CLEAN',
} as const;
