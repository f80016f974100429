import type { ActionFactory } from '../../store/types';
import { FeedSendTypes } from './actionTypes';

export interface FeedSendActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the group choice of the composer is built.
export const feedSendActions: ActionFactory<FeedSendActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: FeedSendTypes.CLEAN });
  },
});
