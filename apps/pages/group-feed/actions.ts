import type { ActionFactory } from '../../store/types';
import { GroupFeedTypes } from './actionTypes';

export interface GroupFeedActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the group feed screen is built.
export const groupFeedActions: ActionFactory<GroupFeedActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: GroupFeedTypes.CLEAN });
  },
});
