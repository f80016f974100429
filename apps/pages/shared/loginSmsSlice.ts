import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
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

type Typed = string | null | undefined;

/** One input of the form as typed; a missing value counts as empty. */
type SmsChange = { name: 'phone'; value?: Typed } | { name: 'code'; value?: Typed };

function change(state: LoginSmsState, { name, value }: SmsChange): LoginSmsState {
  const request = { ...state.request, [name]: digits(value) };
  return {
    ...state,
    request,
    disable: !(request.phone && request.code),
    sendDisable: !RuleHelper.mobile(request.phone),
  };
}

const loginSmsSlice = pageSlice({
  name: 'loginSms',
  prefix: 'LoginSms',
  initialState: loginSmsInitial,
  reducers: {
    INIT: (state, { payload }: PayloadAction<{ isWx?: boolean } | undefined>) => ({
      ...state,
      isWx: payload?.isWx === true,
    }),
    /** An input as typed; then the two flags again. */
    CHANGE: (state, { payload }: PayloadAction<SmsChange>) => change(state, payload),
    /** The new `countDown`. */
    COUNT_DOWN: (state, { payload }: PayloadAction<number>) => ({ ...state, countDown: payload }),
    CLEAN: () => loginSmsInitial(),
  },
});

export const LoginSms = loginSmsSlice.actions;
export const loginSmsReducer = loginSmsSlice.reducer;

// The SMS form's state joins the store with its screens' code.
const joined = rootSlices.inject(loginSmsSlice);
/** The SMS form's state: its initial value until the slice has seen an action. */
export const selectLoginSms = joined.selector((state) => state.loginSms);
