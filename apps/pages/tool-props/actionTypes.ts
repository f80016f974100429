// Action types of the `toolProps` slice (the item picker).
export const ToolPropsTypes = {
  INIT: 'ToolProps_INIT',
  CLEAN: 'ToolProps_CLEAN',
} as const;
