/*
 * Draws one post of a list: author line with review tag, text and photos, hot comments, and a bar
 * with praise, comment count and more. The row keeps no state of its own about the post. A press
 * hands the feed record to the caller's actions, and a changed count or praise shows once the
 * caller passes a new record. The words to mark go down unchanged to the body and the hot
 * comments.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../Color';
import { XAvatar } from '../../XAvatar';
import { XListButton } from '../../XButton';
import { XTag } from '../../XTag';
import { XText } from '../../XText';
import { useShownTime } from '../../useShownTime';
import { XFeedBody } from './XFeedBody';
import { KitImages } from '../../images';
import type { Feed } from '../../../services/records';
import { isSet } from '../../../core/flags';
import { FormatHelper } from '../../../core/FormatHelper';
import { pressedState } from '../../pressedState';
import { countText, hotCommentText, praiseText, rowName } from './feedTexts';
import { FeedImages } from '../../../images/feed';
import { Marked } from './Marked';

/** What a row does; the list screens pass their (memoised) action set. */
export interface FeedRowActions {
  /**
   * Called by a press on the row outside its praise, more and photo controls.
   */
  toFeed: (feed: Feed) => void;
  /**
   * The result is typed `unknown` so that an asynchronous handler fits too; the row discards it,
   * so the handler has to deal with its own failures.
   */
  onPraise: (feed: Feed) => unknown;
  onMore: (feed: Feed) => void;
}

export type FeedRowProps = {
  /**
   * Compared by identity in `React.memo`: a record changed in place leaves the old row on screen,
   * so an update must pass a new object.
   */
  feed: Feed;
  /**
   * Also compared by identity: a set built anew on each draw of the list would redraw its rows
   * each time.
   */
  actions: FeedRowActions;
  /** Words to mark in the text and the hot comments (a search's); keep the list the same between draws. */
  marks?: readonly string[];
};

/** The author line shared by the rows and the feed detail: avatar, nickname, "@group time". */
export function FeedAuthor({
  feed,
  right,
}: {
  /**
   * Just the fields the line reads, so a caller can pass a smaller record than a whole `Feed`;
   * `ctime` may be left out.
   */
  feed: Pick<Feed, 'userId' | 'headUrl' | 'nickName' | 'groupName' | 'time'> & Partial<Pick<Feed, 'ctime'>>;
  /**
   * Drawn after the text column, which takes up the free width and so pushes this to the right
   * edge.
   */
  right?: React.ReactNode;
}) {
  const time = useShownTime(feed.ctime, feed.time);
  return (
    <View style={styles.author}>
      <XAvatar head={feed.headUrl} id={feed.userId} height={36} />
      <View style={styles.authorText}>
        <XText line={1} style={styles.nick}>
          {feed.nickName}
        </XText>
        <XText line={1} style={styles.where}>
          {`@${feed.groupName ?? ''} ${time}`}
        </XText>
      </View>
      {right}
    </View>
  );
}

/** The review state of the author's own post: under review, or refused. */
function ReviewTag({ feed }: { feed: Feed }) {
  // The refusal is tested first, so a post with both flags set shows 违规 and not 审核60s. With
  // neither flag nothing is drawn.
  if (feed.statusWarn) return <XTag text="违规" color="#FF3B30" />;
  if (feed.statusWait) return <XTag text="审核60s" color="#FF3B30" />;
  return null;
}

/**
 * Expects a list with at least one comment: it reads `feed.comments` without a check and would
 * draw the box and its title even for an empty one. `FeedRowView` makes that check before using
 * it.
 */
function HotComments({ feed, marks }: { feed: Feed; marks?: readonly string[] }) {
  // Comment ids serve as keys, so they must differ within one post. Nickname and text are nested
  // in a single one-line text, so they are cut off together at its end and the praise icon and
  // count keep their place on the right.
  return (
    <View style={styles.hot} testID="feed-hot">
      <XText style={styles.hotTitle}>精选热评</XText>
      {feed.comments.map((comment) => (
        <View key={String(comment.id)} style={styles.hotLine}>
          <XText line={1} style={styles.hotText}>
            <XText style={styles.hotNick}>{comment.nickName ?? ''}</XText>
            {'  '}
            <Marked text={hotCommentText(comment)} marks={marks} />
          </XText>
          <Image source={isSet(comment.doPraise) ? KitImages.praised : KitImages.praise} style={styles.hotPraise} />
          <XText style={styles.hotCount}>{String(comment.praiseCount ?? 0)}</XText>
        </View>
      ))}
    </View>
  );
}

/**
 * `time` here goes into the row's spoken name alone; `FeedAuthor` works out the visible one
 * itself. A missing or zero `ctime` falls back to the stored `time`, then to an empty string.
 */
function FeedRowView({ feed, actions, marks }: FeedRowProps) {
  // Read as the row is drawn: only the author line redraws as its time ages, not the whole row.
  const time = feed.ctime ? FormatHelper.toPretyTime(feed.ctime) : (feed.time ?? '');
  // Picture, text colour and pressed state of the praise button all follow `doPraise`, so they
  // change together. Its count is written by two rules: at 0 the button shows the word 点赞 while
  // its spoken name is 点赞，0; at 1000 they give 999+ and 点赞，999+. The comment count is a plain view
  // without a handler of its own.
  return (
    <XListButton
      onPress={() => actions.toFeed(feed)}
      holdsControls
      label={rowName(feed.nickName, time, feed.content, feed.photos?.length)}
      style={styles.row}
      testID="feed-row"
    >
      <FeedAuthor feed={feed} right={<ReviewTag feed={feed} />} />
      <View style={styles.body}>
        <XFeedBody data={feed} marks={marks} />
      </View>
      {feed.comments && feed.comments.length > 0 ? <HotComments feed={feed} marks={marks} /> : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`点赞，${countText(feed.praiseCount)}`}
          {...pressedState(isSet(feed.doPraise))}
          onPress={() => void actions.onPraise(feed)}
          style={styles.action}
          hitSlop={8}
          testID="feed-praise"
        >
          <Image source={isSet(feed.doPraise) ? KitImages.praised : KitImages.praise} style={styles.actionIcon} />
          <XText style={[styles.actionText, isSet(feed.doPraise) ? styles.praised : null]}>
            {praiseText(feed.praiseCount)}
          </XText>
        </Pressable>
        <View style={styles.action} testID="feed-comments">
          <Image
            source={FeedImages.comment}
            accessibilityRole="image"
            accessibilityLabel="评论"
            style={styles.actionIcon}
          />
          <XText style={styles.actionText}>{countText(feed.commentCount)}</XText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更多"
          onPress={() => actions.onMore(feed)}
          style={styles.action}
          hitSlop={8}
          testID="feed-more"
        >
          <Image source={FeedImages.more} style={styles.actionIcon} />
          <XText style={styles.actionText}>更多</XText>
        </Pressable>
      </View>
    </XListButton>
  );
}
// Named for profiling tools: the benchmark counts the rows drawn by each commit.
FeedRowView.displayName = 'FeedRow';

/** One feed of a list; redraws only when its feed record is replaced. */
export const FeedRow = React.memo(FeedRowView);

/**
 * The zero `flexBasis` and `minWidth` in `authorText` and `hotText` let those columns shrink below
 * the length of their text. Without them a long nickname or comment could push the tag or the
 * praise count out of the row in a browser.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: Colors.white,
    paddingTop: 16,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { flex: 1, flexBasis: 0, minWidth: 0, marginLeft: 12 },
  nick: { fontSize: 15, fontWeight: '500' },
  where: { marginTop: 2, fontSize: 12, color: Colors.gray },
  body: { marginTop: 12 },
  hot: { marginTop: 12, padding: 10, borderRadius: 4, backgroundColor: '#F5F5F9' },
  hotTitle: { fontSize: 12, fontWeight: '500', color: Colors.warning, marginBottom: 4 },
  hotLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  hotText: { flex: 1, flexBasis: 0, minWidth: 0, fontSize: 13 },
  hotNick: { fontSize: 13, color: Colors.gray },
  hotPraise: { width: 12, height: 12, marginLeft: 8 },
  hotCount: { fontSize: 11, color: Colors.gray, marginLeft: 2 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', height: 44, alignItems: 'center', marginTop: 4 },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 44 },
  actionIcon: { width: 18, height: 18 },
  actionText: { marginLeft: 6, fontSize: 13, color: Colors.gray },
  praised: { color: Colors.accent },
});
