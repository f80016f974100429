import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Id } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import type { ActionFactory } from '../../store/types';
import { UserTypes } from './actionTypes';
import type { UserState } from './slice';

export interface UserActions {
  /** Loads the user's profile, then their groups. */
  init(userId: Id): Promise<void>;
  clean(): void;
  /** Opens the letter screen with the viewed user. */
  toMessage(): void;
}

export const userActions: ActionFactory<UserActions> = (dispatch) => ({
  async init(userId) {
    const user = await Api.user.info(userId);
    const groupList = await Api.group.page(userId);
    dispatch({ type: UserTypes.INIT, payload: { user, groupList } });
  },
  clean() {
    dispatch({ type: UserTypes.CLEAN });
  },
  toMessage() {
    const { user } = (AppStore.getState() as { user: UserState }).user;
    // No chat before the user is known.
    if (user.id === undefined) return;
    MsgHelper.jumpRoute('MessageChat', { id: user.id });
  },
});
