/*
 * Shows the feeds of one group, with a compose icon in the header and a page of its own for an
 * empty list. The route gives the group; mounting writes it to the screen's store, the list loads
 * its pages through `actions.list`, and the loaded feeds come back from the store as `dataList`.
 * Because the store belongs to this one open screen, feeds of two groups can be open together
 * without mixing their lists or paging.
 */
import { useCallback, useMemo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Colors } from '../../components/Color';
import { XScene } from '../../components/XScene';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { XText } from '../../components/XText';
import { XLink } from '../../components/list/XLink';
import { XFeedList } from '../../components/common/feed/XFeedList';
import { XRfreshScroll } from '../../components/list/XRfreshScroll';
import type { Feed } from '../../services/records';
import type { ScreenProps } from '../../core/routeTypes';
import { FeedRow } from '../../components/common/feed/FeedRow';
import { FeedImages } from '../../images/feed';
import { groupFeedActions } from './actions';
import { groupFeedScreen, type GroupFeedState } from './slice';
import { useRouteParams } from '../../core/routeParams';

function NoFeed({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  // Read from the state that `init` fills, not from the route; before `init` has run it is 0.
  const groupId = useScreenState(groupFeedScreen, (state) => state.groupId);
  return (
    <XRfreshScroll onRefresh={onRefresh} style={styles.empty} testID="group-feed-empty">
      <XText style={styles.emptyText}>暂无动态</XText>
      {/* Straight to the composer: the phone check is the header button's. */}
      <XLink router="FeedBuild" routerParams={{ groupId }} style={styles.post} testID="group-feed-post">
        <XText style={styles.postText}>我要发布</XText>
      </XLink>
    </XRfreshScroll>
  );
}

/** Route `GroupFeed` with `groupId` and `groupName`: the feeds of one group. */
function GroupFeedScreen({ store }: ScreenProps<'GroupFeed'> & SubAppProps<typeof groupFeedScreen>) {
  const { groupId, groupName } = useRouteParams<'GroupFeed'>();
  // Kept for as long as the store is the same. `mount`, `renderItem` and the rows all take this
  // object, so a new one on each draw would change all of them each time.
  const actions = useMemo(() => groupFeedActions(store), [store]);
  const dataList = useScreenState(groupFeedScreen, (state) => state.dataList);
  // `init` only stores the group and puts paging back to type 0, cursor 0; it sends no request,
  // hence the promise that is already resolved. It has to run before the list asks for its first
  // page, because the request takes the group from the store and would otherwise ask for group 0.
  const mount = useCallback(() => {
    actions.init(groupId);
    return Promise.resolve();
  }, [actions, groupId]);
  const renderItem = useCallback((feed: Feed) => <FeedRow feed={feed} actions={actions} />, [actions]);

  // Goes through `toCreate`, which checks the phone first and opens the composer only if that
  // check passes.
  const add = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="发动态"
      hitSlop={10}
      onPress={() => void actions.toCreate()}
      testID="group-feed-compose"
    >
      <Image source={FeedImages.add} style={styles.add} />
    </Pressable>
  );

  // The empty page refreshes through the same list source as the full one, so feeds found by
  // pulling it down land in `dataList` and replace it.
  return (
    <XScene head={groupName} back right={add} mount={mount} testID="group-feed">
      <XFeedList
        source={actions.list}
        feeds={dataList}
        renderRow={renderItem}
        empty={<NoFeed onRefresh={() => actions.list.refresh()} />}
        testID="group-feed-list"
      />
    </XScene>
  );
}

/** Every open group feed has a state of its own. */
export const GroupFeed = XSubApp<ScreenProps<'GroupFeed'>, GroupFeedState, OwnAction<typeof groupFeedScreen>>(
  GroupFeedScreen,
  groupFeedScreen,
);

const styles = StyleSheet.create({
  add: { width: 24, height: 24 },
  empty: { flexGrow: 1, alignItems: 'center', paddingTop: 120 },
  emptyText: { fontSize: 15, color: Colors.gray },
  post: {
    marginTop: 24,
    width: 144,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postText: { fontSize: 15, color: Colors.accent },
});
