// Action types of the `index` slice (the home screen).
export const IndexTypes = {
  /** Declared for the page pattern; no slice answers it. */
  INIT: 'Index_INIT',
  CLEAN: 'Index_CLEAN',
  /** Payload: the position that becomes `tabActive`. */
  ACTIVE: 'Index_ACTIVE',
} as const;
