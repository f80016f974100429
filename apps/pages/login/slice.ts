import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface LoginState {
  /** The agreement box is ticked (it is from the start). */
  agree: boolean;
  /** WeChat is installed; null until checked. */
  hasWx: boolean | null;
}

function loginInitial(): LoginState {
  return { agree: true, hasWx: null };
}

const loginSlice = createSlice({
  name: 'login',
  initialState: loginInitial,
  reducers: {
    /** Merged into the slice. */
    init: (state, { payload }: PayloadAction<Partial<LoginState>>) => ({ ...state, ...payload }),
    /** Flips `agree`. */
    check: (state) => ({ ...state, agree: !state.agree }),
    clean: () => loginInitial(),
  },
});

export const Login = loginSlice.actions;
export const loginReducer = loginSlice.reducer;
