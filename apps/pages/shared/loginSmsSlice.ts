import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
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

function change(state: LoginSmsState, name: 'phone' | 'code', value: Typed): LoginSmsState {
  const request = { ...state.request, [name]: digits(value) };
  return {
    ...state,
    request,
    disable: !(request.phone && request.code),
    sendDisable: !RuleHelper.mobile(request.phone),
  };
}

const loginSmsSlice = createSlice({
  name: 'loginSms',
  initialState: loginSmsInitial,
  reducers: {
    init: (state, { payload }: PayloadAction<{ isWx?: boolean } | undefined>) => ({
      ...state,
      isWx: payload?.isWx === true,
    }),
    /** The phone number as typed. */
    phone: (state, { payload }: PayloadAction<Typed>) => change(state, 'phone', payload),
    /** The code as typed. */
    code: (state, { payload }: PayloadAction<Typed>) => change(state, 'code', payload),
    /** The new `countDown`. */
    countDown: (state, { payload }: PayloadAction<number>) => ({ ...state, countDown: payload }),
    clean: () => loginSmsInitial(),
  },
});

export const LoginSms = loginSmsSlice.actions;
export const loginSmsReducer = loginSmsSlice.reducer;

// The SMS form's state joins the store with its screens' code.
const joined = rootSlices.inject(loginSmsSlice);
/** The SMS form's state: its initial value until the slice has seen an action. */
export const selectLoginSms = joined.selector((state) => state.loginSms);
