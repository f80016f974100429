import type { ActionFactory } from '../../store/types';
import { FeedInfoTypes } from './actionTypes';

export interface FeedInfoActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the feed detail is built.
export const feedInfoActions: ActionFactory<FeedInfoActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: FeedInfoTypes.CLEAN });
  },
});
