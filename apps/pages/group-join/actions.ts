import type { ScreenStore } from '../../store/screens';
import { GroupJoinTypes } from './actionTypes';
import type { GroupJoinState } from './slice';

export interface GroupJoinActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the join application is built.
/** Bound to one open screen's store: every open screen has a set of its own. */
export const groupJoinActions = ({ dispatch }: ScreenStore<GroupJoinState>): GroupJoinActions => ({
  init() {},
  clean() {
    dispatch({ type: GroupJoinTypes.CLEAN });
  },
});
