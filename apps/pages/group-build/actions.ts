import type { ActionFactory } from '../../store/types';
import { GroupBuildTypes } from './actionTypes';

export interface GroupBuildActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until group creation is built.
export const groupBuildActions: ActionFactory<GroupBuildActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: GroupBuildTypes.CLEAN });
  },
});
