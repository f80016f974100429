import type { ScreenStore } from '../../store/screens';
import { MyEditPropTypes } from './actionTypes';
import type { MyEditPropState } from './slice';

export interface MyEditPropActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the profile list editing is built.
/** Bound to one open screen's store: every open screen has a set of its own. */
export const myEditPropActions = ({ dispatch }: ScreenStore<MyEditPropState>): MyEditPropActions => ({
  init() {},
  clean() {
    dispatch({ type: MyEditPropTypes.CLEAN });
  },
});
