import type { ActionFactory } from '../../store/types';
import { MyHomePage } from './slice';
import { loadMyProfile } from '../shared/myProfile';

export interface MyHomeActions {
  /** Reloads the signed-in user's profile into the my tab's slice, which my home shows. */
  init: () => Promise<void>;
  clean: () => void;
}

export const myHomeActions: ActionFactory<MyHomeActions> = (store) => ({
  init() {
    // My home shows the profile of the my tab's slice.
    return loadMyProfile(store.dispatch);
  },
  clean() {
    store.dispatch(MyHomePage.CLEAN());
  },
});
