import type { ActionFactory } from '../../store/types';
import { DiscoveryTypes } from './actionTypes';

export interface DiscoveryActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the discovery tab is built.
export const discoveryActions: ActionFactory<DiscoveryActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: DiscoveryTypes.CLEAN });
  },
});
