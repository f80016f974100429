import type { Letter } from '../../services/records';
import type { ActionFactory } from '../../store/types';
import { LetterList, refreshLetters } from '../shared/messageSlice';

export interface MessageActions {
  init: () => void;
  clean: () => void;
  /** The letter list has one page: `next` gives nothing. */
  list: { refresh: () => Promise<Letter[]>; next: () => Promise<Letter[]> };
}

export const messageActions: ActionFactory<MessageActions> = (store) => ({
  init() {
    // The list loads itself when it is shown.
  },
  clean() {
    store.dispatch(LetterList.clean());
  },
  list: {
    refresh: () => refreshLetters(store.dispatch),
    next: () => Promise.resolve([]),
  },
});
