import type { ActionFactory } from '../../store/types';
import { GroupMemberTypes } from './actionTypes';

export interface GroupMemberActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the member list is built.
export const groupMemberActions: ActionFactory<GroupMemberActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: GroupMemberTypes.CLEAN });
  },
});
