import type { ActionFactory } from '../../store/types';
import { GroupUpgradePage } from './slice';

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
    store.dispatch(GroupUpgradePage.CLEAN());
  },
  onChange() {
    store.dispatch(GroupUpgradePage.CHANGE());
  },
  onSend() {
    // The upgrade has no service yet.
  },
});
