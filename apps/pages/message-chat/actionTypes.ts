// Action types of the `messageChat` slice (the chat).
export const MessageChatTypes = {
  INIT: 'MessageChat_INIT',
  CLEAN: 'MessageChat_CLEAN',
  PAGE: 'MessageChat_PAGE',
  INPUT: 'MessageChat_INPUT',
  CLEAN_INPUT: 'MessageChat_CLEAN_INPUT',
} as const;
