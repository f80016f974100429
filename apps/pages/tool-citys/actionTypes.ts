// Action types of the `toolCitys` slice (the city picker).
export const ToolCitysTypes = {
  INIT: 'ToolCitys_INIT',
  CLEAN: 'ToolCitys_CLEAN',
} as const;
