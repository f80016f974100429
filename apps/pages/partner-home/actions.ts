/*
 * Supplies the partner home's actions: init loads nothing, and clean dispatches CLEAN, which
 * resets the slice.
 */
import type { ActionFactory } from '../../store/types';
import { PartnerHomeTypes } from './actionTypes';

export interface PartnerHomeActions {
  init: () => void;
  clean: () => void;
}

export const partnerHomeActions: ActionFactory<PartnerHomeActions> = (store) => ({
  init() {
    // Sample content: nothing to load.
  },
  clean() {
    store.dispatch({ type: PartnerHomeTypes.CLEAN });
  },
});
