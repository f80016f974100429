// Action types of the `myEdit` slice (profile editing).
export const MyEditTypes = {
  INIT: 'MyEdit_INIT',
  CLEAN: 'MyEdit_CLEAN',
} as const;
