/*
 * Gives the partner home its lifecycle actions: `init` does nothing and `clean` resets the slice
 * to an empty object.
 */
import type { ActionFactory } from '../../store/types';
import { PartnerHomePage } from './slice';

export interface PartnerHomeActions {
  init: () => void;
  clean: () => void;
}

export const partnerHomeActions: ActionFactory<PartnerHomeActions> = (store) => ({
  init() {
    // Sample content: nothing to load.
  },
  clean() {
    store.dispatch(PartnerHomePage.CLEAN());
  },
});
