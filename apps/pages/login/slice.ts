import { createAction, createReducer } from '@reduxjs/toolkit';
import { LoginTypes } from './actionTypes';

export interface LoginState {
  /** The agreement box is ticked (it is from the start). */
  agree: boolean;
  /** WeChat is installed; null until checked. */
  hasWx: boolean | null;
}

function loginInitial(): LoginState {
  return { agree: true, hasWx: null };
}

export const Login = {
  /** Merged into the slice. */
  init: createAction<Partial<LoginState>>(LoginTypes.INIT),
  /** Flips `agree`. */
  check: createAction(LoginTypes.CHECK),
  clean: createAction(LoginTypes.CLEAN),
};

export const loginReducer = createReducer(loginInitial, (builder) =>
  builder
    .addCase(Login.init, (state, { payload }) => ({ ...state, ...payload }))
    .addCase(Login.check, (state) => ({ ...state, agree: !state.agree }))
    .addCase(Login.clean, () => loginInitial()),
);
