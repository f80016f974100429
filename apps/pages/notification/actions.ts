import type { ActionFactory } from '../../store/types';
import { NotificationTypes } from './actionTypes';

export interface NotificationActions {
  init(): void;
  clean(): void;
}

// Only the page pattern so far: `init` loads nothing until the notification list is built.
export const notificationActions: ActionFactory<NotificationActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch({ type: NotificationTypes.CLEAN });
  },
});
