// Action types of the `messageChat` slice (the chat).
export const MessageChatTypes = {
  INIT: 'MessageChat_INIT',
  CLEAN: 'MessageChat_CLEAN',
} as const;
