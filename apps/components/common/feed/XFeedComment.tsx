/*
 * Draws a comment under a post and a reply to a comment, each as a pressable row built from one
 * record. The record's time passes through `useShownTime` before it is drawn, and a press hands
 * the same record back to the caller's handler. Praise goes to the caller too: the count and icon
 * come from the record, so they change only when a new one is passed in. Both exports are memoised
 * by shallow comparison, so a record altered in place is not drawn again, while a handler created
 * anew on each parent render defeats the memo.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isSet } from '../../../core/flags';
import { MsgHelper } from '../../../core/MsgHelper';
import type { Comment, Reply } from '../../../services/records';
import { Colors } from '../../Color';
import { KitImages } from '../../images';
import { pressedState } from '../../pressedState';
import { XListButton } from '../../XButton';
import { XImage } from '../../list/XImage';
import { XText } from '../../XText';
import { useShownTime } from '../../useShownTime';
import { rowName } from './feedTexts';

/** A name cut to its first ten characters, without a mark. */
function shortName(name: string | null | undefined, max = 10): string {
  // Splitting by code point keeps an emoji stored as two code units from being cut in half.
  const chars = Array.from(name ?? '');
  // Ten characters stay as they are, eleven lose the last one, and a missing name becomes an empty
  // text.
  return chars.length > max ? chars.slice(0, max).join('') : (name ?? '');
}

/**
 * Just the fields the row reads, so a record of another shape fits too; `ctime` may be missing,
 * `time` may not.
 */
type CommentFields = Partial<Pick<Comment, 'ctime'>> &
  Pick<Comment, 'nickName' | 'time' | 'praiseCount' | 'doPraise' | 'content' | 'photos'>;

/**
 * `C` is inferred from `data`, so both handlers receive the caller's own record type, not the
 * narrowed one.
 */
export type XFeedCommentProps<C extends CommentFields = Comment> = {
  data: C;
  style?: StyleProp<ViewStyle>;
  /**
   * Without it the praise control is still drawn, but pressing it does nothing.
   */
  onPraise?: (comment: C) => void;
  onPress?: (comment: C) => void;
  /** Shown below the comment (the replies). */
  children?: React.ReactNode;
};

function FeedComment<C extends CommentFields>({ data, style, onPraise, onPress, children }: XFeedCommentProps<C>) {
  // A record without photos counts as having none, so the row name and the grid below can both
  // rely on `length`.
  const photos = data.photos ?? [];
  // The header and the row's spoken name share this one value, so they cannot tell different
  // times.
  const time = useShownTime(data.ctime, data.time);
  // The row contains buttons of its own, praise and photos, hence `holdsControls` and a spoken
  // name given explicitly. With three photos and no text, that name ends in "3张图片".
  return (
    <XListButton
      onPress={onPress ? () => onPress(data) : undefined}
      holdsControls
      label={rowName(data.nickName, time, data.content, photos.length)}
      style={[styles.block, style]}
    >
      <View style={styles.header}>
        <XText style={styles.name}>{shortName(data.nickName)}</XText>
        <XText line={1} style={styles.time}>
          {time}
        </XText>
        <XText style={styles.count}>{String(data.praiseCount ?? 0)}</XText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`点赞，${data.praiseCount ?? 0}`}
          {...pressedState(isSet(data.doPraise))}
          hitSlop={10}
          onPress={onPraise ? () => onPraise(data) : undefined}
          testID="comment-praise"
        >
          <Image source={data.doPraise ? KitImages.praised : KitImages.praise} style={styles.praise} />
        </Pressable>
      </View>
      {data.content ? <XText style={styles.content}>{data.content}</XText> : null}
      {photos.length ? (
        <View style={styles.photos}>
          {photos.map((photo, index) => (
            <XImage
              key={index}
              source={photo.uri}
              style={styles.photo}
              viewStyle={styles.photoBox}
              onPress={() => MsgHelper.previewImage(photos, index)}
              label={`图片 ${index + 1}/${photos.length}`}
              testID={`comment-photo-${index}`}
            />
          ))}
        </View>
      ) : null}
      {children}
    </XListButton>
  );
}

/** One comment under a post; redraws only when one of its properties is replaced. */
export const XFeedComment = React.memo(FeedComment) as typeof FeedComment;

type ReplyFields = Partial<Pick<Reply, 'ctime'>> & Pick<Reply, 'fromNickName' | 'toNickName' | 'time' | 'content'>;

export type XFeedReplyProps<R extends ReplyFields = Reply> = {
  data: R;
  style?: StyleProp<ViewStyle>;
  onPress?: (reply: R) => void;
};

function FeedReply<R extends ReplyFields>({ data, style, onPress }: XFeedReplyProps<R>) {
  const time = useShownTime(data.ctime, data.time);
  // Unlike a comment, a reply has no buttons inside, so the row does not set `holdsControls`. The
  // two names are shortened separately, up to ten characters each.
  return (
    <XListButton onPress={onPress ? () => onPress(data) : undefined} style={[styles.reply, style]}>
      <View style={styles.header}>
        <XText style={styles.name}>{shortName(data.fromNickName)}</XText>
        <Image source={KitImages.reply} style={styles.arrow} />
        <XText style={styles.name}>{shortName(data.toNickName)}</XText>
        <XText line={1} style={styles.time}>
          {time}
        </XText>
      </View>
      {data.content ? <XText style={styles.content}>{data.content}</XText> : null}
    </XListButton>
  );
}

/** One reply to a comment; redraws only when one of its properties is replaced. */
export const XFeedReply = React.memo(FeedReply) as typeof FeedReply;

/**
 * `time` takes the width the names leave and may shrink to nothing, which keeps the count and
 * praise icon at the right edge. A photo takes 88 units across, 80 plus its margin, before the
 * grid wraps.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 12, paddingHorizontal: 16 },
  reply: { paddingTop: 12, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 12, color: Colors.gray },
  time: { flex: 1, flexBasis: 0, minWidth: 0, marginLeft: 8, fontSize: 10, color: Colors.gray },
  count: { fontSize: 10, color: Colors.gray, marginRight: 4 },
  praise: { width: 16, height: 16 },
  arrow: { width: 16, height: 16 },
  content: { marginTop: 6, fontSize: 13, fontWeight: '500', lineHeight: 19 },
  photos: { flexDirection: 'row', flexWrap: 'wrap' },
  photoBox: { marginTop: 8, marginRight: 8, borderRadius: 4, overflow: 'hidden' },
  photo: { width: 80, height: 80, backgroundColor: '#E5E5EA' },
});
