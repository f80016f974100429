/*
 * Shows the notices about the user's posts as a list of rows, under a banner that appears when
 * push permission is missing. The screen builds its actions once and hands them to the banner, the
 * list and the rows, while state comes back only through the `notification` slice. Live events and
 * pull-down both end in a read of the first page, and a change of the app's foreground state leads
 * to a new permission check. Tapping a row goes through `onJump` to the post.
 */
import React, { useCallback, useEffect } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XAvatar } from '../../components/XAvatar';
import { XListButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XImage } from '../../components/list/XImage';
import { XList } from '../../components/list/XList';
import type { Notice } from '../../services/records';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { Live, useLiveEvent, useOnAction } from '../../store/live';
import { notificationActions, type NotificationActions } from './actions';
import { selectNotification } from './slice';

/**
 * The slice starts with `hasAuth` true, so nothing flashes up before the first permission check
 * has answered; only a check that fails brings the banner.
 */
function PermissionBanner({ actions }: { actions: NotificationActions }) {
  // Selected here rather than in the screen, so a permission change renders the banner and does
  // not by itself touch the list.
  const hasAuth = useSelector((state: RootState) => selectNotification(state).hasAuth);
  if (hasAuth) return null;
  return (
    <View style={styles.banner} testID="notification-banner">
      <XText style={Color.textSize15}>系统推送已关闭</XText>
      <XText onPress={() => void actions.onOpenSetting()} style={[Color.textSize15, Color.textPrimary]}>
        去开启
      </XText>
    </View>
  );
}

/** The post answered: its first photo, or its text on a grey box. */
function FeedPreview({ notice }: { notice: Notice }) {
  // Without photos the index gives undefined and the optional chaining passes it on; an empty
  // `uri` falls through to the text box too. With two photos only the first is shown.
  const photo = notice.photos[0]?.uri;
  if (photo) return <XImage source={photo} style={styles.preview} testID="notification-photo" />;
  return (
    <View style={[styles.preview, styles.previewText]}>
      <XText line={2} style={[Color.textSize12, Color.textPlaceholder, Color.textAlignCenter]}>
        {notice.feedDesc}
      </XText>
    </View>
  );
}

/**
 * Memoised on the identity of `notice` and `actions`. Adding a page copies the array but keeps the
 * notice objects already in it, so earlier rows need not render again; a reloaded first page
 * brings the objects of its own answer.
 */
const NoticeRow = React.memo(function NoticeRow({ notice, actions }: { notice: Notice; actions: NotificationActions }) {
  return (
    <XListButton onPress={() => actions.onJump(notice)} holdsControls style={styles.row} testID="notification-row">
      <View style={Box.hboxCenter}>
        <XAvatar head={notice.headUrl} id={notice.fromUid} height={36} style={Color.icon36Radius} />
        <View style={[Box.boxOverflow, styles.column]}>
          <View style={Box.hboxCenter}>
            <XText line={1} style={[Color.textSize13, styles.name]}>
              {notice.fromNickName}
            </XText>
            <XText style={[Color.textSize13, Color.textPlaceholder]}>回复了</XText>
          </View>
          <XText line={1} style={[Color.textMedium, styles.summary]}>
            {notice.summary || '贴图评论'}
          </XText>
          <XText style={[Color.textSize12, Color.textPlaceholder, styles.time]}>{notice.time}</XText>
        </View>
        <FeedPreview notice={notice} />
      </View>
    </XListButton>
  );
});

/** Route `Notification`: the answers to the user's posts, each leading to its post. */
export function NotificationScreen() {
  const actions = useActions(notificationActions);
  usePage(actions);
  // Both the live `notice` event and `Live.reset` call `onNotice`, which merges requests arriving
  // during a read into one further read. A burst of events therefore does not cause one request
  // each.
  useLiveEvent(['notice'], actions.onNotice);
  useOnAction(Live.reset, actions.onNotice);
  const dataList = useSelector((state: RootState) => selectNotification(state).dataList);

  useEffect(() => {
    // Back from the system settings (or any change of the foreground state) the banner is checked again.
    const subscription = AppState.addEventListener('change', () => void actions.onRefreshPermission());
    // Without the removal, the listener would go on checking the permission after the screen is
    // gone, and a changed `actions` would add a second one.
    return () => subscription.remove();
  }, [actions]);

  // Keeps its identity while `actions` does, so a render of the screen alone does not hand the
  // list a new row function.
  const renderItem = useCallback((notice: Notice) => <NoticeRow notice={notice} actions={actions} />, [actions]);
  return (
    <XScene head="通知" back testID="screen-Notification">
      <PermissionBanner actions={actions} />
      <XList
        dataApi={actions.list}
        dataList={dataList}
        renderItem={renderItem}
        keyName="id"
        style={styles.list}
        testID="notification-list"
      />
    </XScene>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
  },
  list: { flex: 1, backgroundColor: Colors.white },
  row: { paddingVertical: 12, paddingHorizontal: 16 },
  column: { marginHorizontal: 8 },
  name: { flexShrink: 1, marginRight: 4 },
  summary: { marginTop: 4, fontSize: 15 },
  time: { marginTop: 4 },
  preview: { width: 96, height: 64, borderRadius: 12, overflow: 'hidden' },
  previewText: { padding: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.page },
});
