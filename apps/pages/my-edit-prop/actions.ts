import type { ActionFactory } from '../../store/types';
import { MyEditPropTypes } from './actionTypes';

export interface MyEditPropActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the profile list editing is built.
export const myEditPropActions: ActionFactory<MyEditPropActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: MyEditPropTypes.CLEAN });
  },
});
