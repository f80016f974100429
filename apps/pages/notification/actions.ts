import { loadPermission } from '../../core/firstUse';
import { dataOrThrow } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { pushDevice } from '../../core/pushDevice';
import { Api } from '../../services/Api';
import type { Notice } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { reloadAgain } from '../../store/reloadAgain';
import type { ActionFactory } from '../../store/types';
import { Notification, selectNotification } from './slice';
import type { RootState } from '../../store/AppStore';

export interface NotificationActions {
  /** Checks the permission (without waiting); the list loads its first page itself. */
  init: () => void;
  clean: () => void;
  /**
   * Shows the banner when the app may not post the system notifications of its pushes; asks nothing of
   * the user. Where no push arrives at all (a browser) the banner never shows.
   */
  onRefreshPermission: () => Promise<void>;
  onOpenSetting: () => Promise<void>;
  onJump: (notice: Notice) => void;
  /** A notice came: the first page loads again (once more if asked again meanwhile). */
  onNotice: () => void;
  list: { refresh: () => Promise<void>; next: () => Promise<void> };
}

export const notificationActions: ActionFactory<NotificationActions, RootState> = (store) => {
  const { dispatch } = store;
  const request = () => selectNotification(store.getState()).request;
  const onRefreshPermission = async () => {
    // Where no push arrives (a browser) there is nothing to turn on: no banner, and nothing is asked.
    if (!pushDevice.delivers) {
      dispatch(Notification.INIT({ hasAuth: true }));
      return;
    }
    const { Permission, PermissionTexts } = await loadPermission();
    const { title, message } = PermissionTexts.notification;
    let hasAuth = true;
    try {
      await Permission.hasAndRequest('notification', title, message, false, false);
    } catch {
      hasAuth = false;
    }
    dispatch(Notification.INIT({ hasAuth }));
  };
  const refresh = async () => {
    dispatch(Notification.PAGE(dataOrThrow(await Api.my.message({ ...request(), page: 1 }))));
    // The first page read marks every notice up to the newest as seen: the my tab's strip may go.
    dispatch(CrossScreen.Notification_SEEN());
  };
  const reload = reloadAgain(refresh);
  return {
    init() {
      void onRefreshPermission();
    },
    clean() {
      dispatch(Notification.CLEAN());
    },
    onRefreshPermission,
    async onOpenSetting() {
      await (await loadPermission()).Permission.open();
    },
    onJump(notice) {
      MsgHelper.jumpRoute('FeedInfo', { id: notice.feedId });
    },
    onNotice() {
      void reload();
    },
    list: {
      refresh,
      async next() {
        const answer = dataOrThrow(await Api.my.message(request()));
        if (answer.dataList.length > 0) dispatch(Notification.PAGE_NEXT(answer));
      },
    },
  };
};
