import type { Cursor, Notice } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { NotificationTypes } from './actionTypes';

export interface NotificationState {
  /** The app may post system notifications. */
  hasAuth: boolean;
  /** `page`: cursor of the next page, none when there is no further page. */
  request: { page: Cursor; size: number };
  dataList: Notice[];
}

function notificationInitial(): NotificationState {
  return { hasAuth: true, request: { page: 0, size: 10 }, dataList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const notificationReducer = cleanReducer(notificationInitial, NotificationTypes.CLEAN);
