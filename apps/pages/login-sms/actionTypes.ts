// Action types of the `loginSms` slice (SMS sign-in and phone binding).
export const LoginSmsTypes = {
  INIT: 'LoginSms_INIT',
  CLEAN: 'LoginSms_CLEAN',
} as const;
