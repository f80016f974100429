import type { ActionFactory } from '../../store/types';
import { GroupContactsTypes } from './actionTypes';

export interface GroupContactsActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the contacts groups screen is built.
export const groupContactsActions: ActionFactory<GroupContactsActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: GroupContactsTypes.CLEAN });
  },
});
