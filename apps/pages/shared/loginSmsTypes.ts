// Action types of the `loginSms` slice (SMS sign-in and phone binding share it).
export const LoginSmsTypes = {
  /** Payload: `isWx`. */
  INIT: 'LoginSms_INIT',
  /** Payload: `name` and `value` of an input. */
  CHANGE: 'LoginSms_CHANGE',
  /** Payload: the new `countDown`. */
  COUNT_DOWN: 'LoginSms_COUNT_DOWN',
  CLEAN: 'LoginSms_CLEAN',
} as const;

export interface SmsChange {
  /** "phone" or "code"; other names change nothing. */
  name: string;
  value?: string | null;
}
