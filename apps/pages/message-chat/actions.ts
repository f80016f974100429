import type { ActionFactory } from '../../store/types';
import { MessageChatTypes } from './actionTypes';

export interface MessageChatActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the chat is built.
export const messageChatActions: ActionFactory<MessageChatActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: MessageChatTypes.CLEAN });
  },
});
