import type { Letter } from '../../services/records';
import { reloadAgain } from '../../store/reloadAgain';
import type { ActionFactory } from '../../store/types';
import { LetterList, refreshLetters } from '../shared/messageSlice';

export interface MessageActions {
  init: () => void;
  clean: () => void;
  /** A letter came, or what was missed must be loaded again: the list reloads. */
  onChange: () => void;
  /** The letter list has one page: `next` gives nothing. */
  list: { refresh: () => Promise<Letter[]>; next: () => Promise<Letter[]> };
}

export const messageActions: ActionFactory<MessageActions> = (store) => {
  const reload = reloadAgain(() => refreshLetters(store.dispatch));
  return {
    init() {
      // The list loads itself when it is shown.
    },
    clean() {
      store.dispatch(LetterList.CLEAN());
    },
    onChange() {
      void reload();
    },
    list: {
      refresh: () => refreshLetters(store.dispatch),
      next: () => Promise.resolve([]),
    },
  };
};
