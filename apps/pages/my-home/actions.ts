import { ActionHelper } from '../../store/ActionHelper';
import type { ActionFactory } from '../../store/types';
import { myActions, type MyRoot } from '../my/actions';
import { MyHomeTypes } from './actionTypes';

export interface MyHomeActions {
  /** Reloads the signed-in user's profile into the my tab's slice, which my home shows. */
  init(): Promise<void>;
  clean(): void;
}

export const myHomeActions: ActionFactory<MyHomeActions, MyRoot> = (store) => ({
  init() {
    // The my tab's one action set: my home and the tab share its slice.
    return ActionHelper.actionsOf(myActions, store).init();
  },
  clean() {
    store.dispatch({ type: MyHomeTypes.CLEAN });
  },
});
