import type { ActionFactory } from '../../store/types';
import { GroupJoinTypes } from './actionTypes';

export interface GroupJoinActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the join application is built.
export const groupJoinActions: ActionFactory<GroupJoinActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: GroupJoinTypes.CLEAN });
  },
});
