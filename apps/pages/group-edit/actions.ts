import type { ActionFactory } from '../../store/types';
import { GroupEditTypes } from './actionTypes';

export interface GroupEditActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the group settings is built.
export const groupEditActions: ActionFactory<GroupEditActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: GroupEditTypes.CLEAN });
  },
});
