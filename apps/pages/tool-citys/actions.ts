import type { ScreenStore } from '../../store/screens';
import { ToolCitysTypes } from './actionTypes';
import type { ToolCitysSelectionState } from './slice';

export interface ToolCitysActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the city picker is built.
/** Bound to one open picker's store: its selection is its own; the city list stays for later openings. */
export const toolCitysActions = ({ dispatch }: ScreenStore<ToolCitysSelectionState>): ToolCitysActions => ({
  init() {},
  clean() {
    dispatch({ type: ToolCitysTypes.CLEAN });
  },
});
