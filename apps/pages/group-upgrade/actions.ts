import type { ActionFactory } from '../../store/types';
import { GroupUpgradeTypes } from './actionTypes';

export interface GroupUpgradeActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the group upgrade is built.
export const groupUpgradeActions: ActionFactory<GroupUpgradeActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: GroupUpgradeTypes.CLEAN });
  },
});
