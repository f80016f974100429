// Action types of the `discovery` slice (the discovery tab).
export const DiscoveryTypes = {
  INIT: 'Discovery_INIT',
  CLEAN: 'Discovery_CLEAN',
  PAGE: 'Discovery_PAGE',
  PAGE_NEXT: 'Discovery_PAGE_NEXT',
} as const;
