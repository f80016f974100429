import type { ActionFactory } from '../../store/types';
import { MySettingTypes } from './actionTypes';

export interface MySettingActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the settings screen is built.
export const mySettingActions: ActionFactory<MySettingActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: MySettingTypes.CLEAN });
  },
});
