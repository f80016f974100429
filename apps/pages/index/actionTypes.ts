// Action types of the `index` slice (the home screen).
export const IndexTypes = {
  INIT: 'Index_INIT',
  CLEAN: 'Index_CLEAN',
} as const;
