import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';

export interface LoginState {
  /** The agreement box is ticked (it is from the start). */
  agree: boolean;
  /** WeChat is installed; null until checked. */
  hasWx: boolean | null;
}

function loginInitial(): LoginState {
  return { agree: true, hasWx: null };
}

const loginSlice = pageSlice({
  name: 'login',
  prefix: 'Login',
  initialState: loginInitial,
  reducers: {
    /** Merged into the slice. */
    INIT: (state, { payload }: PayloadAction<Partial<LoginState>>) => ({ ...state, ...payload }),
    /** Flips `agree`. */
    CHECK: (state) => ({ ...state, agree: !state.agree }),
    CLEAN: () => loginInitial(),
  },
});

export const Login = loginSlice.actions;
export const loginReducer = loginSlice.reducer;
