/*
 * Renders a shared feed from the route's `id` and `uid`. The screen hands `ShareFrame` a `mount`
 * callback; running it calls `openFeed`, which loads the feed and dispatches it into the `share`
 * slice, and the selector brings it back here for drawing. The group line and the feed card depend
 * on separate parts of that answer, so a group can appear above the hidden text when the feed
 * itself is absent.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XAvatar, XAvatarGroup } from '../../components/XAvatar';
import { XText } from '../../components/XText';
import { XFeedBody } from '../../components/common/feed/XFeedBody';
import type { SharedFeed, SharedFeedBody } from '../../services/share';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { useCleanOnClose } from '../../store/usePage';
import { shareActions } from './actions';
import { HIDDEN_TEXT } from './meta';
import { ShareFrame } from './ShareFrame';
import { useRouteParams } from '../../core/routeParams';

/**
 * The caller checks that the group exists, hence the `NonNullable` type. The name is held to one
 * line.
 */
function GroupLine({ group }: { group: NonNullable<SharedFeed['group']> }) {
  return (
    <View style={styles.group} testID="share-feed-group">
      <XAvatarGroup head={group.groupUrl} name={group.groupName} height={28} font={11} />
      <XText line={1} style={styles.groupName}>
        {group.groupName}
      </XText>
    </View>
  );
}

/**
 * Draws from its prop alone. The count line uses the feed's own numbers, not the length of
 * `comments`: 3 praises and 8 comments read "3 赞 · 8 评论" even if fewer comments are listed. A
 * comment without text shows "[图片评论]", and with no comments the whole section, heading included,
 * is left out.
 */
function FeedCard({ feed }: { feed: SharedFeedBody }) {
  return (
    <View style={styles.card} testID="share-feed-body">
      <View style={styles.author}>
        <XAvatar head={feed.headUrl} height={40} link={false} name={feed.nickName} />
        <View style={styles.authorText}>
          <XText style={styles.nick}>{feed.nickName}</XText>
          <XText style={styles.time}>{feed.time}</XText>
        </View>
      </View>
      <XFeedBody data={feed} textAll imagesAll />
      <XText
        style={styles.counts}
        testID="share-feed-counts"
      >{`${feed.praiseCount} 赞 · ${feed.commentCount} 评论`}</XText>
      {feed.comments.length > 0 ? (
        <View style={styles.comments}>
          <XText style={styles.heading}>最新评论</XText>
          {feed.comments.map((comment, index) => (
            <View key={index} style={styles.comment}>
              <XAvatar head={comment.headUrl} height={32} link={false} name={comment.nickName} />
              <View style={styles.commentText}>
                <XText style={styles.commentNick}>{`${comment.nickName}  ${comment.time}`}</XText>
                <XText style={styles.commentContent}>{comment.content || '[图片评论]'}</XText>
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Route `ShareFeed`: a shared feed as a stranger may see it, or "内容不可见". */
export function ShareFeed() {
  const { id, uid } = useRouteParams<'ShareFeed'>();
  const actions = useActions(shareActions);
  useCleanOnClose(actions);
  // Undefined before a load has finished and also after a "gone" or "refused" answer; both lead to
  // the hidden text below.
  const shared = useSelector((state: RootState) => state.share.feed);
  // Memoized because `mount` depends on it: a new object on each render would make a new callback
  // each time. A missing `uid` stays undefined, since `String(undefined)` would give the text
  // "undefined" and pass for a sharer's id. Ids 12 and 7 become "12" and "7".
  const page = useMemo(
    () => ({ kind: 'feed' as const, id: String(id), uid: uid === undefined ? undefined : String(uid) }),
    [id, uid],
  );
  // Returns the promise of `openFeed`, so a failed read reaches the frame as a rejection. The
  // dispatch comes after the read, so a failure leaves the slice untouched.
  const mount = useCallback(() => actions.openFeed(page.id, page.uid), [actions, page]);
  return (
    <ShareFrame head="动态详情" page={page} actions={actions} mount={mount} testID="screen-ShareFeed">
      {shared?.group ? <GroupLine group={shared.group} /> : null}
      {shared?.feed ? (
        <FeedCard feed={shared.feed} />
      ) : (
        <XText style={styles.hidden} testID="share-hidden">
          {HIDDEN_TEXT}
        </XText>
      )}
    </ShareFrame>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  groupName: { marginLeft: 8, fontSize: 15, flex: 1 },
  card: { paddingHorizontal: 16, paddingTop: 16 },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  authorText: { marginLeft: 12 },
  nick: { fontSize: 15, fontWeight: '500' },
  time: { marginTop: 4, fontSize: 12, color: Colors.body },
  counts: { marginTop: 12, fontSize: 13, color: Colors.body },
  comments: {
    marginTop: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  heading: { fontSize: 15, color: Colors.body, marginBottom: 8 },
  comment: { flexDirection: 'row', paddingVertical: 8 },
  commentText: { marginLeft: 10, flex: 1 },
  commentNick: { fontSize: 13, color: Colors.body },
  commentContent: { marginTop: 4, fontSize: 15 },
  hidden: { paddingVertical: 48, textAlign: 'center', fontSize: 17, color: Colors.body },
});
