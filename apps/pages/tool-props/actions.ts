import type { ActionFactory } from '../../store/types';
import { ToolPropsTypes } from './actionTypes';

export interface ToolPropsActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the item picker is built.
export const toolPropsActions: ActionFactory<ToolPropsActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: ToolPropsTypes.CLEAN });
  },
});
