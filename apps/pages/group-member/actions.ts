import type { ScreenStore } from '../../store/screens';
import { GroupMemberTypes } from './actionTypes';
import type { GroupMemberState } from './slice';

export interface GroupMemberActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the member list is built.
/** Bound to one open screen's store: every open screen has a set of its own. */
export const groupMemberActions = ({ dispatch }: ScreenStore<GroupMemberState>): GroupMemberActions => ({
  init() {},
  clean() {
    dispatch({ type: GroupMemberTypes.CLEAN });
  },
});
