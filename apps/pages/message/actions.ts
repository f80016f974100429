import type { ActionFactory } from '../../store/types';
import { MessageTypes } from './actionTypes';

export interface MessageActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the letter list is built.
export const messageActions: ActionFactory<MessageActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: MessageTypes.CLEAN });
  },
});
