import type { ActionFactory } from '../../store/types';
import { GroupSearchTypes } from './actionTypes';

export interface GroupSearchActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the group search is built.
export const groupSearchActions: ActionFactory<GroupSearchActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: GroupSearchTypes.CLEAN });
  },
});
