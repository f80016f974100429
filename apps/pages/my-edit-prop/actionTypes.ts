// Action types of the `myEditProp` slice (the profile list editing).
export const MyEditPropTypes = {
  INIT: 'MyEditProp_INIT',
  CLEAN: 'MyEditProp_CLEAN',
} as const;
