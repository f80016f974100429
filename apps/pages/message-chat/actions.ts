import { Api } from '../../services/Api';
import type { Id, LetterMessage, LetterRecord } from '../../services/records';
import type { ScreenStore } from '../../store/screens';
import { refreshLetters } from '../shared/messageSlice';
import { Chat, type MessageChatState } from './slice';

/** The chat reads the whole conversation again every so often while it is open and in the foreground. */
export const CHAT_POLL_MS = 10_000;

export interface MessageChatActions {
  /** Loads the other user. */
  init: (userId: Id) => Promise<void>;
  clean: () => void;
  onInput: (value: string, name: string) => void;
  /** Sends the text as entered; only an accepted letter clears the input and reloads both lists. */
  onSend: () => Promise<void>;
  /** The conversation is read in one request: `next` gives nothing. */
  list: { refresh: () => Promise<LetterRecord[]>; next: () => Promise<LetterRecord[]> };
}

const isMessageField = (name: string): name is keyof LetterMessage => name === 'text' || name === 'image';

/** Bound to one open chat's store. */
export function messageChatActions(store: ScreenStore<MessageChatState>): MessageChatActions {
  const list: MessageChatActions['list'] = {
    async refresh() {
      const id = store.getState().toUser.id;
      // Nothing to read before the other user is known.
      if (id === undefined) return [];
      const records = await Api.letter.records(id);
      store.dispatch(Chat.page(records));
      return records;
    },
    next: () => Promise.resolve([]),
  };

  return {
    async init(userId) {
      const user = await Api.user.info(userId);
      // The route's id stands in until the profile has one, so the conversation can be read.
      store.dispatch(Chat.init({ ...user, id: user.id ?? userId }));
    },
    clean() {
      store.dispatch(Chat.clean());
    },
    onInput(value, name) {
      if (isMessageField(name)) store.dispatch(Chat.input({ name, value }));
    },
    async onSend() {
      const { toUser, request } = store.getState();
      if (toUser.id === undefined) return;
      if (!(await Api.letter.send({ id: toUser.id }, request))) return;
      store.dispatch(Chat.cleanInput());
      await Promise.all([list.refresh(), refreshLetters((action) => store.broadcast(action))]);
    },
    list,
  };
}
