// Action types of the `myEdit` slice (profile editing); "MyEdit_EDIT" is a cross-screen type.
export const MyEditTypes = {
  INIT: 'MyEdit_INIT',
  CHANGE: 'MyEdit_CHANGE',
  CLEAN: 'MyEdit_CLEAN',
} as const;
