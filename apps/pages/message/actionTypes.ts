// Action types of the `message` slice (the letter list).
export const MessageTypes = {
  CLEAN: 'Message_CLEAN',
} as const;
