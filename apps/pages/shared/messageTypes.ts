// Action types of the `message` slice (the letter list, which the chat reloads after a send).
export const MessageTypes = {
  CLEAN: 'Message_CLEAN',
  PAGE: 'Message_PAGE',
} as const;
