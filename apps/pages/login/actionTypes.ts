// Action types of the `login` slice (the sign-in choice).
export const LoginTypes = {
  INIT: 'Login_INIT',
  CLEAN: 'Login_CLEAN',
} as const;
