import type { ActionFactory } from '../../store/types';
import { MyEditTypes } from './actionTypes';

export interface MyEditActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until profile editing is built.
export const myEditActions: ActionFactory<MyEditActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: MyEditTypes.CLEAN });
  },
});
