import { dataOrThrow } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Id } from '../../services/records';
import { UserPage, type UserStore } from './slice';

export interface UserActions {
  /** Loads the user's profile, then their groups. */
  init: (userId: Id) => Promise<void>;
  clean: () => void;
  /** Opens the letter screen with the viewed user. */
  toMessage: () => void;
}

/** Bound to one open user page's store. */
export const userActions = (store: UserStore): UserActions => ({
  async init(userId) {
    const [user, groupList] = await Promise.all([Api.user.info(userId), Api.group.page(userId)]);
    store.dispatch(UserPage.INIT({ user: dataOrThrow(user), groupList: dataOrThrow(groupList) }));
  },
  clean() {
    store.dispatch(UserPage.CLEAN());
  },
  toMessage() {
    const { user } = store.getState();
    // No chat before the user is known.
    if (user.id === undefined) return;
    MsgHelper.jumpRoute('MessageChat', { id: user.id });
  },
});
