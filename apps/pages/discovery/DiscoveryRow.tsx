/*
 * Draws one feed of the discovery list: a head with the group's avatar, name, time, share button
 * and tags, and below it the feed body. The head is a link to the group home, while the share
 * button and the tags inside it have presses of their own, passed up through the handlers in
 * `actions`. The row holds no state and is memoized, so it depends on its caller for stable props.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XAvatarGroup } from '../../components/XAvatar';
import { XTag } from '../../components/XTag';
import { XText } from '../../components/XText';
import { useShownTime } from '../../components/useShownTime';
import { XFeedBody } from '../../components/common/feed/XFeedBody';
import { XLink } from '../../components/list/XLink';
import type { Feed, Tag } from '../../services/records';
import { FeedImages } from '../../images/feed';

/** What a row does; the tab passes its handlers. */
export interface DiscoveryRowActions {
  /** A tag of the feed's group becomes the whole filter. */
  onTag: (tag: Tag) => void;
  /** Opens the feed action sheet. */
  onShare: (feed: Feed) => void;
}

/**
 * Memoization compares these three props by identity. The caller must therefore pass the same
 * `actions` object between renders; a new one each time would redraw all rows.
 */
export type DiscoveryRowProps = { feed: Feed; first: boolean; actions: DiscoveryRowActions };

/**
 * Shows the tag's value but hands the whole tag to `onTag`, since a filter needs the category too:
 * `{ name: 'age', value: '85后' }` reads "85后" and reports both fields. The name is the React key,
 * so a feed should carry at most one tag per name.
 */
function GroupTags({ tags, onTag }: { tags: Tag[]; onTag: (tag: Tag) => void }) {
  return (
    <View style={styles.tags} testID="discovery-tags">
      {tags.map((tag) => (
        <Pressable
          key={tag.name}
          accessibilityRole="button"
          hitSlop={4}
          onPress={() => onTag(tag)}
          style={styles.tag}
          testID={`discovery-tag-${tag.name}`}
        >
          <XTag text={tag.value} color={Colors.accent} />
        </Pressable>
      ))}
    </View>
  );
}

function DiscoveryRowView({ feed, first, actions }: DiscoveryRowProps) {
  const tags = feed.tagList ?? [];
  const time = useShownTime(feed.ctime, feed.time);
  // Compared case by case instead of by truthiness, so a numeric id of 0 still counts as a group.
  // With no group the link is disabled, and the empty `id` in its parameters is just a filler.
  const hasGroup = feed.groupId !== undefined && feed.groupId !== null && feed.groupId !== '';
  return (
    <View style={[styles.row, first ? null : styles.divided]} testID="discovery-row">
      {/* The head leads to the group home; the feed detail is not opened from this list. */}
      <XLink
        router="GroupInfo"
        routerParams={{ id: feed.groupId ?? '' }}
        disable={!hasGroup}
        activeOpacity={0.8}
        holdsControls
        testID="discovery-head"
      >
        <View style={styles.head}>
          <XAvatarGroup head={feed.groupUrl} name={feed.groupName} id={feed.groupId} height={36} />
          <View style={styles.headText}>
            <XText line={1} style={styles.groupName} testID="discovery-group-name">
              {feed.groupName}
            </XText>
            <XText line={1} style={styles.time}>
              {time}
            </XText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="分享"
            hitSlop={10}
            onPress={() => actions.onShare(feed)}
            testID="discovery-share"
          >
            <Image source={FeedImages.share} style={styles.share} />
          </Pressable>
        </View>
        {tags.length > 0 ? <GroupTags tags={tags} onTag={actions.onTag} /> : null}
      </XLink>
      <View style={styles.body}>
        <XFeedBody data={feed} />
      </View>
    </View>
  );
}
// Names the inner function, so that developer tools show `DiscoveryRow` and not the name of the
// view function.
DiscoveryRowView.displayName = 'DiscoveryRow';

/** One feed of the discovery list; redraws only when its feed record is replaced. */
export const DiscoveryRow = React.memo(DiscoveryRowView);

/**
 * The tags' left margin of 48 equals the avatar's 36 plus the head text's margin of 12, which
 * lines them up with the group name. `minWidth: 0` lets the head text shrink, so a long name is
 * cut instead of pushing the share picture out.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.hairline },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, flexBasis: 0, minWidth: 0, marginHorizontal: 12 },
  groupName: { fontSize: 15, fontWeight: '500' },
  time: { marginTop: 2, fontSize: 12, color: Colors.gray },
  share: { width: 20, height: 20 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, marginLeft: 48 },
  tag: { marginRight: 8, marginBottom: 2 },
  body: { marginTop: 12 },
});
