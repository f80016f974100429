// Action types of the `discovery` slice (the discovery tab).
export const DiscoveryTypes = {
  INIT: 'Discovery_INIT',
  CLEAN: 'Discovery_CLEAN',
} as const;
