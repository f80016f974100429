import type { ActionFactory } from '../../store/types';
import { MyHomeTypes } from './actionTypes';

export interface MyHomeActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until my home is built.
export const myHomeActions: ActionFactory<MyHomeActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: MyHomeTypes.CLEAN });
  },
});
