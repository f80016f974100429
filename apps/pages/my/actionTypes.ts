// Action types of the `my` slice (the my tab).
export const MyTypes = {
  INIT: 'My_INIT',
  CLEAN: 'My_CLEAN',
} as const;
