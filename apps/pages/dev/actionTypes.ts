// Action types of the `dev` slice (the developer settings).
export const DevTypes = {
  INIT: 'Dev_INIT',
  CHANGE: 'Dev_CHANGE',
  CLEAN: 'Dev_CLEAN',
} as const;
