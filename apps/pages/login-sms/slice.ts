import type { Reducer } from 'redux';
import type { PageAction } from '../../store/types';
import { LoginSmsTypes, type SmsChange } from './actionTypes';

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

export const PHONE_LENGTH = 11;

export function loginSmsInitial(): LoginSmsState {
  return { request: { phone: '', code: '' }, disable: true, sendDisable: true, countDown: -1, isWx: false };
}

function change(state: LoginSmsState, { name, value }: SmsChange): LoginSmsState {
  if (name !== 'phone' && name !== 'code') return state;
  const request = { ...state.request, [name]: (value ?? '').trim() };
  return {
    ...state,
    request,
    disable: !(request.phone && request.code),
    sendDisable: request.phone.length !== PHONE_LENGTH,
  };
}

export const loginSmsReducer: Reducer<LoginSmsState, PageAction> = (state = loginSmsInitial(), action) => {
  switch (action.type) {
    case LoginSmsTypes.INIT:
      return { ...state, isWx: (action.payload as { isWx?: boolean } | undefined)?.isWx === true };
    case LoginSmsTypes.CHANGE:
      return change(state, action.payload as SmsChange);
    case LoginSmsTypes.COUNT_DOWN:
      return { ...state, countDown: action.payload as number };
    case LoginSmsTypes.CLEAN:
      return loginSmsInitial();
    default:
      return state;
  }
};
