// Action types of the `toolCitys` slice (the city picker).
export const ToolCitysTypes = {
  INIT: 'ToolCitys_INIT',
  CLEAN: 'ToolCitys_CLEAN',
  PAGE: 'ToolCitys_PAGE',
  PAGE_NEXT: 'ToolCitys_PAGE_NEXT',
} as const;
