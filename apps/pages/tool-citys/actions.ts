import type { ActionFactory } from '../../store/types';
import { ToolCitysTypes } from './actionTypes';

export interface ToolCitysActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the city picker is built.
export const toolCitysActions: ActionFactory<ToolCitysActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: ToolCitysTypes.CLEAN });
  },
});
