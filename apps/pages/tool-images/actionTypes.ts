// Action types of the `toolImages` slice (the picture picker).
export const ToolImagesTypes = {
  INIT: 'Images_INIT',
  CLEAN: 'Images_CLEAN',
} as const;
