// Action types of the `myEditProp` slice (the profile list editing).
export const MyEditPropTypes = {
  INIT: 'MyEditProp_INIT',
  CHANGE: 'MyEditProp_CHANGE',
  ADD: 'MyEditProp_ADD',
  CLEAN: 'MyEditProp_CLEAN',
} as const;
