import type { ActionFactory } from '../../store/types';
import { GroupTypes } from './actionTypes';

export interface GroupActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the group tab is built.
export const groupActions: ActionFactory<GroupActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: GroupTypes.CLEAN });
  },
});
