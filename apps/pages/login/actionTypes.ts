// Action types of the `login` slice (the sign-in choice).
export const LoginTypes = {
  /** Payload: `hasWx`, merged into the slice. */
  INIT: 'Login_INIT',
  /** Flips `agree`. */
  CHECK: 'Login_CHECK',
  CLEAN: 'Login_CLEAN',
} as const;
