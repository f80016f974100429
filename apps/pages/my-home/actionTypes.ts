// Action types of the `myHome` slice (my home).
export const MyHomeTypes = {
  INIT: 'MyHome_INIT',
  CLEAN: 'MyHome_CLEAN',
} as const;
