import type { ActionFactory } from '../../store/types';
import { LoginSmsTypes } from './actionTypes';

export interface LoginSmsActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until SMS sign-in and phone binding is built.
export const loginSmsActions: ActionFactory<LoginSmsActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: LoginSmsTypes.CLEAN });
  },
});
