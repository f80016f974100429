import type { ActionFactory } from '../../store/types';
import { GroupFilter } from '../shared/groupFilterSlice';

export interface GroupFilterActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the group filter is built.
export const groupFilterActions: ActionFactory<GroupFilterActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch(GroupFilter.clean());
  },
});
