import type { ActionFactory } from '../../store/types';
import { GroupApplyTypes } from './actionTypes';

export interface GroupApplyActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the application review is built.
export const groupApplyActions: ActionFactory<GroupApplyActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: GroupApplyTypes.CLEAN });
  },
});
