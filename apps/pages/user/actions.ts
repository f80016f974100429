import type { ActionFactory } from '../../store/types';
import { UserTypes } from './actionTypes';

export interface UserActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the user page is built.
export const userActions: ActionFactory<UserActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: UserTypes.CLEAN });
  },
});
