/*
 * Draws the my tab: the profile card, a strip for the newest notice and the list of own posts. The
 * parts read the `my` slice through selectors, while one actions object, made in MyTab and passed
 * down, does the loading and most of the navigation. Mounting loads the profile and the list
 * brings the first page; after that the timer, the bus event and the live events ask for reloads.
 * Answers are written to the store and reach the screen from there, so the parts hold no copies of
 * their own.
 */
import React, { useCallback, useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XAvatar } from '../../components/XAvatar';
import { XListButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XTag } from '../../components/XTag';
import { XText } from '../../components/XText';
import { XImage } from '../../components/list/XImage';
import { XLink } from '../../components/list/XLink';
import { XFeedList } from '../../components/common/feed/XFeedList';
import { XRfreshScroll } from '../../components/list/XRfreshScroll';
import type { Feed } from '../../services/records';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { BusEvents } from '../../store/busEvents';
import { MY_RELOAD_MS, myActions, type MyActions } from './actions';
import { FirstPage } from '../../store/firstPage';
import { useForegroundReload } from '../../store/useForegroundReload';
import { CrossScreen } from '../../store/crossScreen';
import { Live, useLiveEvent, useOnAction } from '../../store/live';
import { MyImages } from './images';
import { phoneGate } from '../shared/phoneGate';

/**
 * The name falls back only when it is null or undefined, but tag and detail use `||`, so an empty
 * string brings up the hint as well: a profile with tag '' shows the row of suggested fields.
 */
function ProfileCard() {
  const user = useSelector((state: RootState) => state.my.user);
  return (
    <XLink router="MyHome" holdsControls style={styles.card} testID="my-card">
      <View style={styles.cardTop}>
        <View style={Box.boxOverflow}>
          <XText line={1} style={Color.textSize17}>
            {user.name ?? ''}
          </XText>
          <XText line={1} style={[Color.textSize11, Color.textWarning, styles.tag]} testID="my-card-tag">
            {user.tag || '年龄段 · 职务 · 学校 · 公司 · 城市'}
          </XText>
        </View>
        <XAvatar head={user.headUrl} id={user.id} name={user.name} height={48} style={Color.icon48Radius} />
      </View>
      <View style={styles.cardBottom}>
        <XText line={1} style={[Color.textSize13, Color.text, Box.boxOverflow]} testID="my-card-detail">
          {user.detail || '这个人懒得填写个人描述'}
        </XText>
        <XText style={[Color.textSize13, Color.textPrimary, styles.homeLink]}>个人主页 &gt;</XText>
      </View>
    </XLink>
  );
}

/**
 * The strip has no flag of its own and shows as long as `my.lastMessage` is set. Pressing it runs
 * toNotification, which clears that field before the jump, so the selector then gives null and
 * nothing is drawn.
 */
function NoticeStrip({ actions }: { actions: MyActions }) {
  const notice = useSelector((state: RootState) => state.my.lastMessage);
  if (!notice) return null;
  return (
    <Pressable accessibilityRole="button" onPress={actions.toNotification} style={styles.strip} testID="my-notice">
      <Image source={MyImages.bell} style={Color.icon20} />
      <XText line={1} style={[Color.textSize13, styles.stripName]}>
        {notice.fromNickName ?? ''}
      </XText>
      <XText style={Color.textSize13}>回复了你的动态</XText>
    </Pressable>
  );
}

/** One own post: its first photo, the group, its review state and its text. */
const MyFeedRow = React.memo(function MyFeedRow({ feed, actions }: { feed: Feed; actions: MyActions }) {
  // Each step may be missing: a post with `photos: []` gives undefined here, and the row then
  // draws the noPhoto picture, as it also does for an empty uri.
  const photo = feed.photos?.[0]?.uri;
  return (
    <XListButton onPress={() => actions.toFeed(feed)} style={styles.row} testID="my-feed-row">
      <View style={styles.rowInner}>
        <XImage source={photo || MyImages.noPhoto} style={styles.thumb} />
        <View style={[Box.boxOverflow, styles.rowText]}>
          <View style={styles.rowHead}>
            <XText line={1} style={[Color.textSize13, Color.textWarning, styles.group]}>
              {`@${feed.groupName ?? ''}`}
            </XText>
            {feed.statusWait ? <XTag text="审核60s" color="#FF3B30" style={styles.rowTag} /> : null}
            {feed.statusWarn ? <XTag text="违规" color="#FF3B30" style={styles.rowTag} /> : null}
          </View>
          <XText line={3} style={styles.content}>
            {feed.content}
          </XText>
        </View>
      </View>
    </XListButton>
  );
});

/**
 * The empty view is a refreshable scroll itself, so a user without posts can still pull for new
 * ones. The publish link passes phoneGate first; without a bound phone the press ends at BindPhone
 * and not at FeedBuild.
 */
function NoPosts({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <XRfreshScroll onRefresh={onRefresh} style={styles.empty} testID="my-empty">
      <XText style={Color.textSize17}>暂无动态</XText>
      <XLink router="FeedBuild" guard={phoneGate} style={styles.post} testID="my-post">
        <XText style={[Color.textSize15, Color.textPrimary]}>去发布</XText>
      </XLink>
    </XRfreshScroll>
  );
}

/**
 * Loading and drawing take separate ways: the list asks `actions.list` for pages, their rows land
 * in `my.dataList`, and the selector hands them back as `feeds`. The empty view gets the same
 * refresh function, so a pull there reloads the card too.
 */
function Posts({ actions }: { actions: MyActions }) {
  const dataList = useSelector((state: RootState) => state.my.dataList);
  // MyFeedRow is memoised and receives `actions`, so its rows skip drawing only while `feed` and
  // `actions` stay the same objects. Tying the callback to `actions` keeps it stable for just as
  // long.
  const renderItem = useCallback((feed: Feed) => <MyFeedRow feed={feed} actions={actions} />, [actions]);
  return (
    <XFeedList
      source={actions.list}
      feeds={dataList}
      renderRow={renderItem}
      event={BusEvents.myRefresh}
      empty={<NoPosts onRefresh={actions.list.refresh} />}
      testID="my-list"
    />
  );
}

/** The fourth tab of the home screen: the own profile card, the newest notice and the own posts. */
export function MyTab() {
  const actions = useActions(myActions);
  // Reloads the card and the first page quietly, without the indicator; nothing runs in the background.
  useForegroundReload(actions.list.refresh, MY_RELOAD_MS);
  // A comment or a reply shows its strip at once; seen on the notices screen, the strip goes.
  useLiveEvent(['notice'], actions.onNotice);
  // onNotice takes nothing from the action; it loads the profile again, and a reply without a
  // message sets the notice to null. The server's answer decides whether the strip stays, not the
  // action that arrived.
  useOnAction(CrossScreen.Notification_SEEN, actions.onNotice);
  // A reset of the live state runs the same reload, so the strip follows a new answer without
  // waiting for the next 60-second tick.
  useOnAction(Live.reset, actions.onNotice);

  // The icon has no text, so the label names the button for screen readers. `hitSlop` adds 10 on
  // each side, which widens the touch area of an icon 28 wide to 48.
  const setting = (
    <XLink router="MySetting" accessibilityRole="button" accessibilityLabel="设置" hitSlop={10} testID="my-setting">
      <Image source={MyImages.setting} style={Color.icon28} />
    </XLink>
  );

  // Memoised so that the frame gets the same `mount` function on each render while `actions` is
  // unchanged. The profile belongs to this step: the list's own start goes through `list.first`,
  // which leaves the card out, so opening the tab asks for the profile once and not twice.
  const firstLoad = useMemo(() => FirstPage.after(actions.init), [actions]);
  // The tab keeps its slice for the whole run: it never cleans.
  return (
    <XScene head="我的" right={setting} mount={firstLoad} testID="my-tab">
      <ProfileCard />
      <View style={styles.section}>
        <XText style={Color.textSize17}>我的动态</XText>
        <NoticeStrip actions={actions} />
        <Posts actions={actions} />
      </View>
    </XScene>
  );
}

/**
 * `flexShrink` on `stripName` and `group` makes a long name give way, so the phrase or the review
 * tag behind it stays within the row. `section` takes the height left below the card, and
 * `flexGrow` in `empty` lets the view without posts fill its scroll area.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, padding: 20, marginBottom: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  tag: { marginTop: 6 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  homeLink: { marginLeft: 12 },
  section: { flex: 1, backgroundColor: Colors.white, paddingTop: 20, paddingHorizontal: 20 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 4,
    backgroundColor: Colors.input,
  },
  stripName: { flexShrink: 1, marginLeft: 8, marginRight: 4, fontWeight: '500' },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  rowInner: { flexDirection: 'row', paddingVertical: 12 },
  thumb: { width: 76, height: 76, borderRadius: 4, backgroundColor: '#F2F2F7' },
  rowText: { marginLeft: 12 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  group: { flexShrink: 1 },
  rowTag: { marginLeft: 6, alignSelf: 'center' },
  content: { marginTop: 6, fontSize: 15, lineHeight: 20 },
  empty: { flexGrow: 1, alignItems: 'center', paddingTop: 80 },
  post: {
    marginTop: 20,
    width: 144,
    height: 40,
    borderRadius: 40,
    backgroundColor: Colors.accent20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
