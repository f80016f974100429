import { setSharedDispatch } from '../../store/dispatch';
import type { ActionFactory } from '../../store/types';
import { IndexTypes } from './actionTypes';

export interface IndexActions {
  init(): void;
  clean(): void;
}

// Only the page pattern and the shared dispatch so far; the tab operations come with the home screen.
export const indexActions: ActionFactory<IndexActions> = (dispatch) => {
  setSharedDispatch(dispatch);
  return {
    init() {},
    clean() {
      dispatch({ type: IndexTypes.CLEAN });
    },
  };
};
