import type { ActionFactory } from '../../store/types';
import { LoginTypes } from './actionTypes';

export interface LoginActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the sign-in choice is built.
export const loginActions: ActionFactory<LoginActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: LoginTypes.CLEAN });
  },
});
