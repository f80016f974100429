import type { ActionFactory } from '../../store/types';
import { FeedTypes } from './actionTypes';

export interface FeedActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the feed tab is built.
export const feedActions: ActionFactory<FeedActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: FeedTypes.CLEAN });
  },
});
