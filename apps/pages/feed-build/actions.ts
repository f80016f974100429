import type { ActionFactory } from '../../store/types';
import { FeedBuildTypes } from './actionTypes';

export interface FeedBuildActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the feed composer is built.
export const feedBuildActions: ActionFactory<FeedBuildActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: FeedBuildTypes.CLEAN });
  },
});
