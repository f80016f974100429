import { dataOrThrow } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { Api } from '../../services/Api';
import type { Id, LetterRecord } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import type { LiveEvent } from '../../store/live';
import { reloadAgain } from '../../store/reloadAgain';
import { sameId } from '../../services/records';
import { refreshLetters } from '../shared/messageSlice';
import { Chat, type MessageChatStore } from './slice';

/**
 * The chat reads the whole conversation again every so often while it is open and in the foreground, and
 * the live connection is down; while it is up, a letter from the other user reads it at once.
 */
export const CHAT_POLL_MS = 10_000;

export interface MessageChatActions {
  /** Loads the other user. */
  init: (userId: Id) => Promise<void>;
  clean: () => void;
  onInput: (value: string, name: string) => void;
  /** Sends the text as entered; only an accepted letter clears the input and reloads both lists. */
  onSend: () => Promise<void>;
  /** A letter came: from the other user of this chat, the conversation is read again. */
  onLetter: (event: Extract<LiveEvent, { kind: 'letter' }>) => void;
  /** Reads the conversation again (once more if asked again meanwhile). */
  onReload: () => void;
  /** The conversation is read in one request: `next` gives nothing. */
  list: { refresh: () => Promise<LetterRecord[]>; next: () => Promise<LetterRecord[]> };
}

/** Bound to one open chat's store. */
export function messageChatActions(store: MessageChatStore): MessageChatActions {
  const list: MessageChatActions['list'] = {
    async refresh() {
      const id = store.getState().toUser.id;
      // Nothing to read before the other user is known.
      if (id === undefined) return [];
      const records = dataOrThrow(await Api.letter.records(id));
      store.dispatch(Chat.PAGE(records));
      // Reading the conversation has read its letters: the group tab's unread mark may go.
      store.broadcast(CrossScreen.MessageChat_READ({ relationUid: id }));
      return records;
    },
    next: () => Promise.resolve([]),
  };
  const reload = reloadAgain(() => list.refresh());

  return {
    async init(userId) {
      const user = dataOrThrow(await Api.user.info(userId));
      store.dispatch(Chat.INIT(user));
    },
    clean() {
      store.dispatch(Chat.CLEAN());
    },
    onInput(value, name) {
      // Other names change nothing.
      if (name === 'text' || name === 'image') store.dispatch(Chat.INPUT({ name, value }));
    },
    async onSend() {
      const { toUser, request } = store.getState();
      if (toUser.id === undefined) return;
      const answer = await Api.letter.send({ id: toUser.id }, request);
      if (answer.kind !== 'accepted') {
        // What was typed stays, to be sent again.
        tellFailure(answer);
        return;
      }
      store.dispatch(Chat.CLEAN_INPUT());
      // The letter is sent; lists that fail to reload keep what they show.
      await Promise.all([list.refresh(), refreshLetters(store.broadcast)]).catch(() => undefined);
    },
    onLetter(event) {
      const { id } = store.getState().toUser;
      if (id !== undefined && sameId(event.fromUid, id)) void reload();
    },
    onReload() {
      void reload();
    },
    list,
  };
}
