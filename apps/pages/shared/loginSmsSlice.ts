import { createAction, createReducer } from '@reduxjs/toolkit';
import { LoginSmsTypes, type SmsChange } from './loginSmsTypes';
import { rootSlices } from '../../store/rootSlices';
import { RuleHelper } from '../../core/RuleHelper';

export interface LoginSmsState {
  request: { phone: string; code: string };
  /** The verify button is disabled: true unless phone and code are both given. */
  disable: boolean;
  /** No code may be requested: true unless the phone is a mobile number. */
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

/** Phone and code are digits (full-width ones as typed by Chinese keyboards too); anything else is dropped. */
const digits = (value: string | null | undefined) => (value ?? '').normalize('NFKC').replace(/[^0-9]/g, '');

function change(state: LoginSmsState, { name, value }: SmsChange): LoginSmsState {
  if (name !== 'phone' && name !== 'code') return state;
  const request = { ...state.request, [name]: digits(value) };
  return {
    ...state,
    request,
    disable: !(request.phone && request.code),
    sendDisable: !RuleHelper.mobile(request.phone),
  };
}

export const LoginSms = {
  init: createAction<{ isWx?: boolean } | undefined>(LoginSmsTypes.INIT),
  change: createAction<SmsChange>(LoginSmsTypes.CHANGE),
  /** The new `countDown`. */
  countDown: createAction<number>(LoginSmsTypes.COUNT_DOWN),
  clean: createAction(LoginSmsTypes.CLEAN),
};

export const loginSmsReducer = createReducer(loginSmsInitial, (builder) =>
  builder
    .addCase(LoginSms.init, (state, { payload }) => ({ ...state, isWx: payload?.isWx === true }))
    .addCase(LoginSms.change, (state, { payload }) => change(state, payload))
    .addCase(LoginSms.countDown, (state, { payload }) => ({ ...state, countDown: payload }))
    .addCase(LoginSms.clean, () => loginSmsInitial()),
);

// The SMS form's state joins the store with its screens' code.
const joined = rootSlices.inject({ reducerPath: 'loginSms', reducer: loginSmsReducer });
/** The SMS form's state: its initial value until the slice has seen an action. */
export const selectLoginSms = joined.selector((state) => state.loginSms);
