import type { ActionFactory } from '../../store/types';
import { GroupInfoTypes } from './actionTypes';

export interface GroupInfoActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the group home is built.
export const groupInfoActions: ActionFactory<GroupInfoActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: GroupInfoTypes.CLEAN });
  },
});
