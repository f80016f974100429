import type { ActionFactory } from '../../store/types';
import { MyTypes } from './actionTypes';

export interface MyActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the my tab is built.
export const myActions: ActionFactory<MyActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: MyTypes.CLEAN });
  },
});
