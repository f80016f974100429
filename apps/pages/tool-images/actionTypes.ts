// Action types of the `toolImages` slice (the picture picker).
export const ToolImagesTypes = {
  INIT: 'Images_INIT',
  CLEAN: 'Images_CLEAN',
  SELECT: 'Images_SELECT',
  PAGE: 'Images_PAGE',
  PAGE_NEXT: 'Images_PAGE_NEXT',
} as const;

/** Photos read from the library per page. */
export const PICKER_PAGE_SIZE = 30;
