import type { ActionFactory } from '../../store/types';
import { ToolImagesTypes } from './actionTypes';

export interface ToolImagesActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the picture picker is built.
export const toolImagesActions: ActionFactory<ToolImagesActions> = (dispatch) => ({
  init() {},
  clean() {
    dispatch({ type: ToolImagesTypes.CLEAN });
  },
});
