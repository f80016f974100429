import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XGroupItem } from '../../components/XGroupItem';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XFeedList } from '../../components/common/feed/XFeedList';
import { XRfreshScroll } from '../../components/list/XRfreshScroll';
import type { Feed } from '../../services/records';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { BusEvents } from '../../store/busEvents';
import { CrossScreen } from '../../store/crossScreen';
import { useOnAction } from '../../store/live';
import { feedActions } from './actions';
import { FeedRow } from '../../components/common/feed/FeedRow';
import { FeedImages } from '../../images/feed';

/** Over the top of the list, so that nothing below it moves: new feeds are there, a tap loads them. */
function NewsBar({ onPress }: { onPress: () => void }) {
  const news = useSelector((state: RootState) => state.feed.news);
  if (!news) return null;
  return (
    <View style={styles.newsRow}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.news} testID="feed-news">
        <XText style={styles.newsText}>有新动态</XText>
      </Pressable>
    </View>
  );
}

/**
 * Pulling down here runs the refresh it was given, which is that of the feed list. Once feeds
 * arrive, the list is no longer empty and this view gives way to them.
 */
function HotGroups({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const hotList = useSelector((state: RootState) => state.feed.hotList);
  return (
    <XRfreshScroll onRefresh={onRefresh} testID="feed-hot-groups">
      <XText style={styles.hotHead}>热门群推荐</XText>
      {hotList.map((group) => (
        <XGroupItem key={String(group.groupId)} data={group} />
      ))}
    </XRfreshScroll>
  );
}

/** The first tab of the home screen: the feeds of every group the user belongs to. */
export function FeedTab() {
  const actions = useActions(feedActions);
  const dataList = useSelector((state: RootState) => state.feed.dataList);
  const hasGroup = useSelector((state: RootState) => state.feed.hasGroup);
  const renderItem = useCallback((feed: Feed) => <FeedRow feed={feed} actions={actions} />, [actions]);

  // The user's groups changed elsewhere (a group left in its settings, joined from its home): the tab loads again.
  const reload = useCallback(() => void actions.init().catch(() => undefined), [actions]);
  useOnAction(CrossScreen.GroupEdit_QUIT, reload);
  useOnAction(CrossScreen.GroupInfo_JOIN, reload);

  const compose = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="发布动态"
      hitSlop={10}
      onPress={() => void actions.toCreate()}
      testID={hasGroup ? 'feed-compose' : 'feed-compose-off'}
    >
      <Image source={hasGroup ? FeedImages.compose : FeedImages.composeOff} style={styles.compose} />
    </Pressable>
  );

  return (
    // The home screen appears without an animation and the first page was asked for at start: the
    // tab takes it at once. The kept page drawn at start is on screen from the tab's first frame.
    <XScene
      head="我的群动态"
      right={compose}
      mount={actions.init}
      mountAtOnce
      shownAtOnce={dataList.length > 0}
      testID="feed-tab"
    >
      <View style={styles.body}>
        <XFeedList
          source={actions.list}
          feeds={dataList}
          renderRow={renderItem}
          event={BusEvents.feedRefresh}
          empty={<HotGroups onRefresh={() => actions.list.refresh()} />}
          testID="feed-list"
        />
        <NewsBar onPress={actions.onNews} />
      </View>
    </XScene>
  );
}

const styles = StyleSheet.create({
  compose: { width: 24, height: 24 },
  body: { flex: 1 },
  newsRow: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
  news: {
    paddingHorizontal: 16,
    height: 32,
    borderRadius: 16,
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  newsText: { fontSize: 14, color: Colors.white },
  hotHead: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    fontSize: 15,
    color: Colors.gray,
    backgroundColor: Colors.page,
  },
});
