import type { ScreenStore } from '../../store/screens';
import { MessageChatTypes } from './actionTypes';
import type { MessageChatState } from './slice';

export interface MessageChatActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the chat is built.
/** Bound to one open screen's store: every open screen has a set of its own. */
export const messageChatActions = ({ dispatch }: ScreenStore<MessageChatState>): MessageChatActions => ({
  init() {},
  clean() {
    dispatch({ type: MessageChatTypes.CLEAN });
  },
});
