import type { ActionFactory } from '../../store/types';
import { DevTypes } from './actionTypes';

export interface DevActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the developer settings is built.
export const devActions: ActionFactory<DevActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: DevTypes.CLEAN });
  },
});
