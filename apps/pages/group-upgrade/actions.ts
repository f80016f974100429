import type { ActionFactory } from '../../store/types';
import { GroupUpgradeTypes } from './actionTypes';

export interface GroupUpgradeActions {
  init: () => void;
  clean: () => void;
  /** Not wired to the screen yet: the upgrade keeps nothing. */
  onChange: () => void;
  onSend: () => void;
}

export const groupUpgradeActions: ActionFactory<GroupUpgradeActions> = (store) => ({
  init() {
    // Sample content: nothing to load.
  },
  clean() {
    store.dispatch({ type: GroupUpgradeTypes.CLEAN });
  },
  onChange() {
    store.dispatch({ type: GroupUpgradeTypes.CHANGE });
  },
  onSend() {
    // The upgrade has no service yet.
  },
});
