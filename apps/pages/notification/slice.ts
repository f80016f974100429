import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Cursor, Notice } from '../../services/records';
import type { NoticePage } from '../../services/my';
import { NotificationTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

interface NotificationState {
  /** The app may post system notifications. */
  hasAuth: boolean;
  /** `page`: cursor of the next page, none when there is no further page. */
  request: { page: Cursor; size: number };
  dataList: Notice[];
}

function notificationInitial(): NotificationState {
  return { hasAuth: true, request: { page: 0, size: 10 }, dataList: [] };
}

// The notices in the payload, the cursor of the page after them in the meta.
const withCursor = ({ dataList, from }: NoticePage) => ({ payload: dataList, meta: { from } });

export const Notification = {
  init: createAction<{ hasAuth: boolean }>(NotificationTypes.INIT),
  clean: createAction(NotificationTypes.CLEAN),
  page: createAction(NotificationTypes.PAGE, withCursor),
  pageNext: createAction(NotificationTypes.PAGE_NEXT, withCursor),
};

const notificationReducer = createReducer(notificationInitial, (builder) => {
  builder
    .addCase(Notification.init, (state, { payload }) => ({ ...state, hasAuth: payload.hasAuth }))
    .addCase(Notification.clean, () => notificationInitial())
    .addCase(Notification.page, (state, { payload, meta }) => ({
      ...state,
      dataList: payload,
      request: { ...state.request, page: meta.from },
    }))
    .addCase(Notification.pageNext, (state, { payload, meta }) => ({
      ...state,
      dataList: [...state.dataList, ...payload],
      request: { ...state.request, page: meta.from },
    }));
});

// The notice list's state joins the store with its screen's code.
const joined = rootSlices.inject({ reducerPath: 'notification', reducer: notificationReducer });
/** The notice list's state: its initial value until the slice has seen an action. */
export const selectNotification = joined.selector((state) => state.notification);
