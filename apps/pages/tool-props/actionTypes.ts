// Action types of the `toolProps` slice (the item picker).
export const ToolPropsTypes = {
  INIT: 'ToolProps_INIT',
  CLEAN: 'ToolProps_CLEAN',
  PAGE: 'ToolProps_PAGE',
  PAGE_NEXT: 'ToolProps_PAGE_NEXT',
} as const;
