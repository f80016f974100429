import type { ScreenStore } from '../../store/screens';
import { GroupEditTypes } from './actionTypes';
import type { GroupEditState } from './slice';

export interface GroupEditActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the group settings is built.
/** Bound to one open screen's store: every open screen has a set of its own. */
export const groupEditActions = ({ dispatch }: ScreenStore<GroupEditState>): GroupEditActions => ({
  init() {},
  clean() {
    dispatch({ type: GroupEditTypes.CLEAN });
  },
});
