import { MsgHelper } from '../../core/MsgHelper';
import { Permission, PermissionTexts } from '../../core/Permission';
import { Api } from '../../services/Api';
import type { Notice } from '../../services/records';
import type { ActionFactory } from '../../store/types';
import { Notification, type NotificationState } from './slice';

export interface NotificationActions {
  /** Checks the permission (without waiting); the list loads its first page itself. */
  init: () => void;
  clean: () => void;
  /** Shows the banner when the app may not post system notifications; asks nothing of the user. */
  onRefreshPermission: () => Promise<void>;
  onOpenSetting: () => Promise<void>;
  onJump: (notice: Notice) => void;
  list: { refresh: () => Promise<void>; next: () => Promise<void> };
}

export type NotificationRoot = { notification: NotificationState };

export const notificationActions: ActionFactory<NotificationActions, NotificationRoot> = (store) => {
  const { dispatch } = store;
  const request = () => store.getState().notification.request;
  const onRefreshPermission = async () => {
    const { title, message } = PermissionTexts.notification;
    let hasAuth = true;
    try {
      await Permission.hasAndRequest('notification', title, message, false, false);
    } catch {
      hasAuth = false;
    }
    dispatch(Notification.init({ hasAuth }));
  };
  return {
    init() {
      void onRefreshPermission();
    },
    clean() {
      dispatch(Notification.clean());
    },
    onRefreshPermission,
    async onOpenSetting() {
      await Permission.open();
    },
    onJump(notice) {
      MsgHelper.jumpRoute('FeedInfo', { id: notice.feedId });
    },
    list: {
      async refresh() {
        dispatch(Notification.page(await Api.my.message({ ...request(), page: 1 })));
      },
      async next() {
        const answer = await Api.my.message(request());
        if (answer.dataList.length > 0) dispatch(Notification.pageNext(answer));
      },
    },
  };
};
