import type { ActionFactory } from '../../store/types';
import { PartnerHomeTypes } from './actionTypes';

export interface PartnerHomeActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the partner home is built.
export const partnerHomeActions: ActionFactory<PartnerHomeActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: PartnerHomeTypes.CLEAN });
  },
});
