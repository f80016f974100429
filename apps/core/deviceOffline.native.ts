import type * as Contract from './deviceOffline';

// Phones tell nothing here without a network-state module: every lost request is sent again.
export const deviceOffline: typeof Contract.deviceOffline = () => false;
