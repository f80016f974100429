import { cleanReducer } from '../../store/page';
import { LoginSmsTypes } from './actionTypes';

export interface LoginSmsState {
  request: { phone: string; code: string };
  /** The verify button is disabled: true unless phone and code are both given. */
  disable: boolean;
  /** No code may be requested: true unless the phone has 11 characters. */
  sendDisable: boolean;
  /** Seconds before a new code may be requested; -1 when no countdown runs. */
  countDown: number;
  /** Binding a phone to a WeChat account instead of signing in. */
  isWx: boolean;
}

export function loginSmsInitial(): LoginSmsState {
  return { request: { phone: '', code: '' }, disable: true, sendDisable: true, countDown: -1, isWx: false };
}

/** Answers CLEAN with a fresh initial value. */
export const loginSmsReducer = cleanReducer(loginSmsInitial, LoginSmsTypes.CLEAN);
