import { cleanReducer } from '../../store/page';
import { LoginTypes } from './actionTypes';

export interface LoginState {
  /** The agreement box is ticked. */
  agree: boolean;
  /** WeChat is installed; null until checked. */
  hasWx: boolean | null;
}

export function loginInitial(): LoginState {
  return { agree: true, hasWx: null };
}

/** Answers CLEAN with a fresh initial value. */
export const loginReducer = cleanReducer(loginInitial, LoginTypes.CLEAN);
