import type { ScreenStore } from '../../store/screens';
import { ToolPropsTypes } from './actionTypes';
import type { ToolPropsState } from './slice';

export interface ToolPropsActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the item picker is built.
/** Bound to one open screen's store: every open screen has a set of its own. */
export const toolPropsActions = ({ dispatch }: ScreenStore<ToolPropsState>): ToolPropsActions => ({
  init() {},
  clean() {
    dispatch({ type: ToolPropsTypes.CLEAN });
  },
});
