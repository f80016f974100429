/*
 * Draws the home screen's group tab: the latest private letter on top, the user's groups below.
 * The content comes from the `group` slice, which the actions fill; the small components select
 * their own part of it, so a change redraws little. The frame runs the first load, and after that
 * a poll, live events, store actions and the list's own refresh each ask for another. The poll and
 * the live events take turns: while the connection is up, the events alone keep the tab current.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XAvatar, XAvatarGroup } from '../../components/XAvatar';
import { XButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XTag } from '../../components/XTag';
import { XText } from '../../components/XText';
import { useShownTime } from '../../components/useShownTime';
import { XLink } from '../../components/list/XLink';
import { controlsRow } from '../../components/controlsRow';
import { XList } from '../../components/list/XList';
import { XRfreshScroll } from '../../components/list/XRfreshScroll';
import { isSet } from '../../services/raw';
import type { Letter } from '../../services/records';
import { useActions } from '../../store/ActionHelper';
import type { RootState } from '../../store/AppStore';
import { BusEvents } from '../../store/busEvents';
import { FirstPage } from '../../store/firstPage';
import { useForegroundReload } from '../../store/useForegroundReload';
import { CrossScreen } from '../../store/crossScreen';
import { Live, useLiveEvent, useOnAction } from '../../store/live';
import { groupActions, type GroupActions } from './actions';
import { GroupImages } from './images';
import type { MyGroup } from './slice';
import { phoneGate } from '../shared/phoneGate';

/**
 * Shared by both pills; only their text differs.
 */
const TAG_COLOR = '#FF9500';

/**
 * How often the tab reloads while the app is in the foreground and the live connection is down, so new
 * applications and letters show; while it is up, its events reload the tab.
 */
export const GROUP_POLL_MS = 10_000;

/** The pill a row shows: the owner's mark wins over a pending application. */
function groupMark(group: Pick<MyGroup, 'isOwner' | 'state'>): string | null {
  // Must come first: an owner's row with state 2 returns here and never reaches the pending check.
  if (isSet(group.isOwner)) return '群主';
  // Number() lets a state sent as the text "2" match too. An absent state becomes NaN and falls
  // through to no pill.
  if (Number(group.state) === 2) return '待审核';
  return null;
}

/**
 * Draws the latest letter as a link to the chat with its sender. A letter may lack its record or
 * the text in it; the row then keeps its place with an empty message line.
 */
function LetterRow({ letter }: { letter: Letter }) {
  const record = letter.latestRecord;
  // Takes both the timestamp and the server's ready-made text. For a record with ctime 0 and
  // "40分钟前", the row shows "40分钟前".
  const time = useShownTime(record?.ctime, record?.time);
  return (
    <XLink
      router="MessageChat"
      routerParams={{ id: letter.relationUid }}
      holdsControls
      style={styles.letterRow}
      testID="group-letter"
    >
      <XAvatar head={letter.headUrl} id={letter.relationUid} height={36} />
      <View style={styles.letterText}>
        <View style={styles.letterTop}>
          <XText line={1} style={styles.letterName}>
            {letter.relationName}
          </XText>
          <XText style={styles.letterTime}>{time}</XText>
        </View>
        <XText line={1} style={styles.letterMessage}>
          {record?.msg?.text ?? ''}
        </XText>
      </View>
    </XLink>
  );
}

/**
 * The letter picks between the row and the hint, and also gates the "全部" link. The unread mark
 * needs the letter as well as messageRead being false, because with no letter messageRead is false
 * too and would otherwise light the mark over an empty block.
 */
function LetterBlock() {
  const lastLetter = useSelector((state: RootState) => state.group.lastLetter);
  const messageRead = useSelector((state: RootState) => state.group.messageRead);
  return (
    <View style={styles.letterBlock} testID="group-letters">
      <View style={styles.blockHead}>
        <XText style={styles.blockTitle}>群友私信</XText>
        {lastLetter && !messageRead ? (
          <Image
            source={GroupImages.unread}
            style={styles.unread}
            accessibilityLabel="未读"
            testID="group-letter-unread"
          />
        ) : null}
        <View style={styles.fill} />
        {lastLetter ? (
          <XLink router="Message" hitSlop={10} testID="group-letter-all">
            <XText style={styles.accentText}>全部</XText>
          </XLink>
        ) : null}
      </View>
      <View style={styles.letterBody}>
        {lastLetter ? (
          <LetterRow letter={lastLetter} />
        ) : (
          <XText style={styles.noLetter}>暂无私信，可以去给其他群员发消息</XText>
        )}
      </View>
    </View>
  );
}

type GroupRowProps = { group: MyGroup; actions: GroupActions };

/**
 * Memoised, so a row redraws only when its group object or the actions object changes; a load that
 * brings new objects redraws the rows. The share control is a Pressable inside the row's own: the
 * inner one takes the touch, so sharing does not also open the group's home.
 */
const GroupRow = React.memo(function GroupRow({ group, actions }: GroupRowProps) {
  const mark = groupMark(group);
  return (
    <Pressable
      {...controlsRow}
      onPress={() => actions.toGroupInfo(group)}
      style={({ pressed }) => [styles.groupRow, pressed ? styles.pressed : null]}
      testID={`group-row-${group.groupId}`}
    >
      <XAvatarGroup head={group.groupUrl} id={group.groupId} name={group.groupName} height={36} />
      <View style={styles.groupMiddle}>
        <XText line={1} style={styles.groupName}>
          {group.groupName}
        </XText>
        {mark ? <XTag text={mark} color={TAG_COLOR} style={styles.mark} /> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="分享"
        hitSlop={12}
        onPress={() => actions.onShareGroup(group)}
        testID={`group-share-${group.groupId}`}
      >
        <Image source={GroupImages.share} style={styles.share} />
      </Pressable>
    </Pressable>
  );
});

/**
 * Selects the flag itself instead of receiving it from the tab, so an application arriving by a
 * live event shows the banner without redrawing the whole tab.
 */
function AuditBanner() {
  const needAudit = useSelector((state: RootState) => state.group.needAudit);
  if (!needAudit) return null;
  return (
    <XLink router="GroupApply" style={styles.banner} testID="group-audit">
      <XText style={styles.bannerText}>有人申请加入你的群</XText>
      <XText style={styles.bannerGo}>去审核</XText>
    </XLink>
  );
}

/**
 * Stands in for the rows when the list is empty. It scrolls and refreshes by itself through the
 * same list.refresh, so a user who has just been accepted somewhere can still pull to load.
 */
function NoGroup({ actions }: { actions: GroupActions }) {
  return (
    <XRfreshScroll onRefresh={actions.list.refresh} style={styles.empty} testID="group-empty">
      <XText style={styles.emptyText}>尚未加入群组</XText>
      <XButton
        onPress={actions.toDiscovery}
        style={styles.discover}
        textStyle={styles.discoverText}
        testID="group-discover"
      >
        去发现群
      </XButton>
    </XRfreshScroll>
  );
}

/** The second tab of the home screen: the user's letters and groups. */
export function GroupTab() {
  // The object has to stay the same between renders. The callbacks below depend on it, and so does
  // the cleanup effect, which would empty the slice in mid-use if it changed.
  const actions = useActions(groupActions);
  const dataList = useSelector((state: RootState) => state.group.dataList);

  // Polls with init, the full load; unlessLive holds it back while the connection is up.
  useForegroundReload(actions.init, GROUP_POLL_MS, { unlessLive: true });
  // Events go to onChange and not to init because they can come in bursts: letters arriving during
  // a running load share one more load after it.
  useLiveEvent(['letter', 'application', 'decision', 'groups'], actions.onChange);
  // After a reset, events may have been missed, so nothing on show can be relied on and the tab
  // loads again.
  useOnAction(Live.reset, actions.onChange);
  // Reading a chat can settle the unread mark, which only a new answer tells.
  useOnAction(CrossScreen.MessageChat_READ, actions.onChange);
  // The user's groups changed elsewhere (a group left in its settings, joined from its home): the tab loads again.
  const reload = useCallback(() => void actions.init().catch(() => undefined), [actions]);
  // `reload` drops a rejection on purpose: a failed load leaves the slice as it was, so the old
  // groups stay on show, and an uncaught rejection would surface as an error.
  useOnAction(CrossScreen.GroupEdit_QUIT, reload);
  useOnAction(CrossScreen.GroupInfo_JOIN, reload);
  // Leaving the signed-in part: the next user starts from nothing.
  useEffect(() => () => actions.clean(), [actions]);

  // Kept stable so that the list gets the same function on each render and the memoised rows can
  // do their work.
  const renderItem = useCallback((group: MyGroup) => <GroupRow group={group} actions={actions} />, [actions]);
  // Unlike the reloads, the first load passes its failure on: there is nothing to show yet, and
  // the frame needs the rejection to offer its failure view with the reload button.
  const firstLoad = useMemo(() => FirstPage.after(actions.init), [actions]);
  // Runs beside the list's own reload on "groupRefresh" and ignores a failure as `reload` does.
  const onRefreshEvent = useCallback(() => void actions.init().catch(() => undefined), [actions]);

  return (
    <XScene head="管理我的群" mount={firstLoad} testID="group-tab">
      <LetterBlock />
      <View style={styles.groupBlock}>
        <View style={styles.blockHead}>
          <XText style={styles.blockTitle}>我的群组</XText>
          <View style={styles.fill} />
          <XLink router="GroupBuild" guard={phoneGate} hitSlop={10} style={styles.build} testID="group-build">
            <Image source={GroupImages.add} style={styles.add} />
            <XText style={styles.accentText}>建群</XText>
          </XLink>
        </View>
        {/* The frame's start-up has loaded the list already; pulls and "groupRefresh" reload it. */}
        <XList
          manual
          dataApi={actions.list}
          dataList={dataList}
          renderItem={renderItem}
          keyName="groupId"
          head={<AuditBanner />}
          event={BusEvents.groupRefresh}
          eventHandle={onRefreshEvent}
          empty={<NoGroup actions={actions} />}
          testID="group-list"
        />
      </View>
    </XScene>
  );
}

/**
 * Some heights depend on each other: letterBlock's 122 is blockHead's 50 plus letterBody's 72, so
 * the groups below do not move when a letter comes or goes. The text columns pair flex with
 * minWidth 0 so that a long name is cut short and does not push the time or the share control out
 * of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { backgroundColor: '#F2F2F7' },
  letterBlock: { height: 122, backgroundColor: Colors.white },
  blockHead: { height: 50, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  blockTitle: { fontSize: 17, fontWeight: '500' },
  unread: { width: 8, height: 8, marginLeft: 4, alignSelf: 'flex-start', marginTop: 15 },
  accentText: { fontSize: 15, color: Colors.accent },
  letterBody: { height: 72, justifyContent: 'center' },
  letterRow: { height: 72, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  letterText: { flex: 1, flexBasis: 0, minWidth: 0, marginLeft: 12 },
  letterTop: { flexDirection: 'row', alignItems: 'center' },
  letterName: { flex: 1, flexBasis: 0, minWidth: 0, fontSize: 15 },
  letterTime: { marginLeft: 8, fontSize: 12, color: Colors.gray },
  letterMessage: { marginTop: 4, fontSize: 13, color: Colors.gray },
  noLetter: { textAlign: 'center', fontSize: 13, color: Colors.gray },
  groupBlock: { flex: 1, marginTop: 10, backgroundColor: Colors.white },
  build: { flexDirection: 'row', alignItems: 'center' },
  add: { width: 14, height: 14, marginRight: 4 },
  banner: {
    height: 44,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#F2F2F7',
  },
  bannerText: { fontSize: 15 },
  bannerGo: { fontSize: 12, color: Colors.gray },
  groupRow: { height: 64, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  groupMiddle: { flex: 1, flexBasis: 0, minWidth: 0, marginHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  groupName: { flexShrink: 1, fontSize: 17, fontWeight: '500' },
  mark: { marginLeft: 8, alignSelf: 'center' },
  share: { width: 20, height: 20 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  emptyText: { fontSize: 15, color: Colors.gray },
  discover: {
    marginTop: 20,
    width: 144,
    height: 40,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 122, 255, 0.1)',
  },
  discoverText: { fontSize: 15, color: Colors.accent },
});
