/*
 * Draws one feed with its comments, a bar at the bottom and a modal form for writing a comment.
 * The screen builds its actions from the store it is given and loads through `actions.init`; its
 * parts read that same state by selector, so a press runs through an action into the state and
 * back to the view. Bar and form share the album, thumbnail and send parts, and only the form
 * passes them a `hold`, which keeps it open while one of them is pressed. Closing after a deletion
 * follows the state's `gone` mark, whichever action set it.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Image, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XInput, type XInputHandle } from '../../components/XInput';
import { XScene } from '../../components/XScene';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreen, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { XTag } from '../../components/XTag';
import { XText } from '../../components/XText';
import { XFeedBody } from '../../components/common/feed/XFeedBody';
import { XFeedComment, XFeedReply } from '../../components/common/feed/XFeedComment';
import { KitImages } from '../../components/images';
import { XImage } from '../../components/list/XImage';
import { XList } from '../../components/list/XList';
import { MsgHelper } from '../../core/MsgHelper';
import { isSet } from '../../services/raw';
import type { Comment, Feed, Reply } from '../../services/records';
import type { ScreenProps } from '../../core/routeTypes';
import { BusEvents } from '../../store/busEvents';
import { useCleanOnClose } from '../../store/usePage';
import { FeedAuthor } from '../../components/common/feed/FeedRow';
import { FeedImages } from '../../images/feed';
import { useModalName } from '../../components/overlays/useModalName';
import { pressedState } from '../../components/pressedState';
import { COMMENT_PHOTO_LIMIT, COMMENT_TEXT_LIMIT, feedInfoActions, type FeedInfoActions } from './actions';
import { feedInfoScreen, type FeedInfoState } from './slice';
import { useRouteParams } from '../../core/routeParams';

/**
 * The comma in `<T,>` is needed in a TSX file, where a bare `<T>` would be parsed as an element.
 * The selectors passed in return a value the state holds or a simple result computed from it, not
 * a newly built object.
 */
const useFeedInfo = <T,>(pick: (state: FeedInfoState) => T) => useScreenState(feedInfoScreen, pick);

/**
 * The cases are tried in order: no feed yet gives nothing, `statusWarn` gives delete, `statusWait`
 * gives the tag, and the rest gives share. A feed with both flags set therefore shows delete, not
 * the tag.
 */
function HeaderRight({ feed, actions }: { feed: Feed | null; actions: FeedInfoActions }) {
  if (!feed) return null;
  if (feed.statusWarn) {
    return (
      <XText onPress={() => void actions.onDelete()} style={styles.delete} testID="feed-info-delete">
        删除
      </XText>
    );
  }
  if (feed.statusWait) return <XTag text="审核60s" color="#FF3B30" />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="分享"
      hitSlop={10}
      onPress={actions.onShare}
      testID="feed-info-share"
    >
      <Image source={FeedImages.share} style={styles.icon24} />
    </Pressable>
  );
}

/**
 * Passed to the list as its head, so it scrolls away with the comments. The praise sum goes
 * through `Number(...) || 0`: a missing count becomes NaN and then 0, so the line reads "0人点赞"
 * instead of showing "NaN".
 */
function FeedHeader({ feed }: { feed: Feed }) {
  return (
    <View style={styles.feed}>
      <FeedAuthor feed={feed} />
      <View style={styles.feedBody}>
        <XFeedBody data={feed} textAll imagesAll />
      </View>
      <View style={styles.commentBar}>
        <Image source={FeedImages.comment} style={styles.icon16} />
        <XText style={styles.commentWord}>评论</XText>
        <XText
          style={styles.praiseSum}
          testID="feed-info-praise-count"
        >{`${Number(feed.praiseCount) || 0}人点赞`}</XText>
      </View>
    </View>
  );
}

function NoComment() {
  return (
    <View style={styles.noComment}>
      <Image source={FeedImages.empty} style={styles.noCommentIcon} />
      <XText style={styles.noCommentText}>快去添加第一个评论吧</XText>
    </View>
  );
}

/**
 * `memo` skips a row whose `comment` and `actions` are the same references as before. A changed
 * comment must therefore arrive as a new object, and `actions` must stay stable across renders, or
 * the rows either miss a change or all render again.
 */
const CommentRow = memo(function CommentRow({ comment, actions }: { comment: Comment; actions: FeedInfoActions }) {
  // A press on the comment and a press on one of its replies go to the same handler, which gets
  // the pressed record. A comment without `replys` is drawn with no replies.
  return (
    <View style={styles.comment} testID="comment-row">
      <XFeedComment
        data={comment}
        onPress={actions.onCommentPress}
        onPraise={(comment) => void actions.onCommentPraise(comment)}
      >
        {(comment.replys ?? []).map((reply) => (
          <XFeedReply key={String(reply.id)} data={reply} onPress={actions.onCommentPress} />
        ))}
      </XFeedComment>
    </View>
  );
});

/** Presses inside the open form that must not close it by taking the focus from its input. */
interface Hold {
  /**
   * Wired to `onPointerDown` in spite of its name, since a press's own start would come after the
   * blur it has to outrun.
   */
  onPressIn: () => void;
  /**
   * Wired to `onPressOut`, which also comes when the finger slides off and no press follows, so a
   * hold does not outlive an abandoned press.
   */
  onPressOut: () => void;
}

/** The pending comment's photos, each with a remove mark. */
function PendingPhotos({ actions, hold }: { actions: FeedInfoActions; hold?: Hold }) {
  // Thumbnails are removed by position, so the index handed to `onDelImage` must match the order
  // in the state. The key joins uri and index, which keeps it unique even if one uri is pending
  // twice. Without a `hold`, as in the closed bar, the two pointer handlers are simply undefined.
  const photos = useFeedInfo((state) => state.commentCreate.photos);
  if (photos.length === 0) return null;
  return (
    <View style={styles.thumbs}>
      {photos.map((photo, index) => (
        <Pressable
          key={`${photo.uri}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`删除图片 ${index + 1}`}
          onPress={() => actions.onDelImage(index)}
          onPointerDown={hold?.onPressIn}
          onPressOut={hold?.onPressOut}
          style={styles.thumb}
          testID={`comment-pending-${index}`}
        >
          <XImage source={photo.uri} style={styles.thumbPicture} />
          <Image source={FeedImages.remove} style={styles.remove} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The album icon, while photos may still be added and no reply target is set. Inside the form it
 * holds the form open while pressed (the press would end on a closed form otherwise), then closes
 * it before the picker opens, which would stand under the form.
 */
function AlbumButton({ actions, hold }: { actions: FeedInfoActions; hold?: Hold }) {
  // Selects the length, not the array, because the icon depends on the number of photos alone.
  const count = useFeedInfo((state) => state.commentCreate.photos.length);
  const replying = useFeedInfo((state) => state.replyComment !== null);
  // The test is "at or above the limit": with a limit of 3, two pending photos keep the icon and
  // the third hides it. A reply target hides it at any count.
  if (count >= COMMENT_PHOTO_LIMIT || replying) return null;
  // Having a `hold` means being inside the form. That one fact picks the larger style and touch
  // area, and decides whether the press hides the form first.
  const large = hold !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="相册"
      onPress={() => {
        if (large) actions.onHide();
        void actions.toSelectImage();
      }}
      onPointerDown={hold?.onPressIn}
      onPressOut={hold?.onPressOut}
      hitSlop={large ? 12 : 6}
      style={large ? styles.albumLarge : styles.album}
      testID="comment-album"
    >
      <Image source={FeedImages.album} style={styles.icon24} />
    </Pressable>
  );
}

/** Praise while nothing is written, "发送" once there is text or a photo. */
function BarRight({ actions, hold }: { actions: FeedInfoActions; hold?: Hold }) {
  // Whether there is something to send is decided in the state, so the bar and the form switch
  // between praise and send at the same moment.
  const disable = useFeedInfo((state) => state.commentCreateDisable);
  // While `feed` is null, `isSet` receives undefined. The result picks the icon and is also handed
  // to `pressedState`.
  const doPraise = useFeedInfo((state) => isSet(state.feed?.doPraise));
  if (disable) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="点赞"
        {...pressedState(doPraise)}
        hitSlop={10}
        onPress={() => void actions.onPraise()}
        onPointerDown={hold?.onPressIn}
        onPressOut={hold?.onPressOut}
        style={styles.barRight}
        testID="feed-info-praise"
      >
        <Image source={doPraise ? KitImages.praised : KitImages.praise} style={styles.icon24} />
      </Pressable>
    );
  }
  // The press does not hide the form itself. A comment that is not taken leaves the form open with
  // its text and photos, so the user can try again.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void actions.onSendComment()}
      onPointerDown={hold?.onPressIn}
      onPressOut={hold?.onPressOut}
      style={styles.barRight}
      testID="comment-send"
    >
      <XText style={styles.send}>发送</XText>
    </Pressable>
  );
}

/**
 * The closed bar's field is a button that looks like an input: pressing it opens the form, where
 * the typing happens. It shows up to three lines of the same pending text the form edits, so an
 * unsent draft stays visible after the form closes.
 */
function CommentBar({ actions }: { actions: FeedInfoActions }) {
  const content = useFeedInfo((state) => state.commentCreate.content ?? '');
  return (
    <View style={styles.bar}>
      <View style={styles.fieldColumn}>
        <View style={styles.field}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={content ? `评论：${content}` : '评论'}
            onPress={actions.onShow}
            style={styles.fieldPress}
            testID="comment-field"
          >
            <Image source={FeedImages.edit} style={styles.icon16} />
            <XText line={3} style={[styles.fieldText, content ? null : styles.placeholder]}>
              {content || '评论'}
            </XText>
          </Pressable>
          <AlbumButton actions={actions} />
        </View>
        <PendingPhotos actions={actions} />
      </View>
      <BarRight actions={actions} />
    </View>
  );
}

/**
 * Rendered whenever the feed is, with `showForm` deciding its visibility. The text lives in the
 * screen's state, not in the component, so hiding the form loses nothing.
 */
function CommentForm({ actions }: { actions: FeedInfoActions }) {
  const show = useFeedInfo((state) => state.showForm);
  const content = useFeedInfo((state) => state.commentCreate.content ?? '');
  // The store itself is needed besides the selectors: the delayed callback below must read
  // `showForm` as it is when the callback runs, not as it was at the last render.
  const store = useScreen(feedInfoScreen);
  const input = useRef<XInputHandle>(null);
  // Pressing "发送", a thumbnail or the album icon takes the focus from the input where the platform
  // moves focus on press (the browser, on pointer down, before a press starts); that blur must not
  // close the form before the press is done.
  const holding = useRef(false);
  // `holding` is a ref, so the blur handler sees a change at once, without waiting for a render.
  // The memo keeps the handlers' identity for as long as the store is the same.
  const hold = useMemo<Hold>(
    () => ({
      // Runs on pointer down, before the blur, so `onBlur` already finds the flag set.
      onPressIn() {
        holding.current = true;
      },
      onPressOut() {
        // The zero timeout lets the handlers of the same release run first. For the album icon,
        // `onHide` has then already closed the form, so the check below does not pull the focus
        // back into it.
        setTimeout(() => {
          holding.current = false;
          // While the form is still open, the focus returns to the input. After a thumbnail is
          // removed, for example, the user can go on typing.
          if (store.getState().showForm) input.current?.focus();
        }, 0);
      },
    }),
    [store],
  );
  // A blur without a held press, such as the keyboard being dismissed, closes the form.
  const onBlur = useCallback(() => {
    if (!holding.current) actions.onHide();
  }, [actions]);
  // Focused once the modal is on screen: a modal moves the focus into itself while it opens.
  const named = useModalName('写评论', () => input.current?.focus());
  // `formRoot` is a reversed column: the bar, first in the source, is drawn at the bottom, and the
  // dim area fills the space above it. `onRequestClose` handles the Android back button. The
  // keyboard padding is applied on iOS only.
  return (
    <Modal transparent visible={show} animationType="fade" onRequestClose={actions.onHide} {...named}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.formRoot}>
        {/* The bar comes first so that the modal's first focus lands in the input, not on the dim area. */}
        <View style={styles.bar}>
          <View style={styles.fieldColumn}>
            <View style={styles.field}>
              <XInput
                ref={input}
                value={content}
                name="content"
                placeholder="评论"
                maxLength={COMMENT_TEXT_LIMIT}
                multiline
                autoHeight
                maxHeight={120}
                onChange={actions.onInput}
                onBlur={onBlur}
                style={styles.input}
                testID="comment-input"
              />
              <AlbumButton actions={actions} hold={hold} />
            </View>
            <PendingPhotos actions={actions} hold={hold} />
          </View>
          <BarRight actions={actions} hold={hold} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="收起评论"
          style={styles.dim}
          onPress={actions.onHide}
          testID="comment-dim"
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** Route `FeedInfo` with `id`: one feed, its comments and replies, and the comment form. */
function FeedInfoScreen({ route, store }: ScreenProps<'FeedInfo'> & SubAppProps<typeof feedInfoScreen>) {
  // This component runs inside the `XSubApp` wrapper exported below, which supplies `store`. The
  // selectors here and in the child parts read the state of that same screen.
  const { id } = useRouteParams<'FeedInfo'>();
  // Built once per store. `mount`, `renderItem`, the bus listener and the memoised rows all depend
  // on this identity; a new object on each render would load, subscribe and draw again.
  const actions = useMemo(() => feedInfoActions(store), [store]);
  useCleanOnClose(actions);
  const feed = useFeedInfo((state) => state.feed);
  const commentList = useFeedInfo((state) => state.commentList);
  const gone = useFeedInfo((state) => state.gone);
  // The comment's text is kept across a reload of the page, its photos are not.
  const hasPendingPhotos = useFeedInfo((state) => state.commentCreate.photos.length > 0);

  // A deleted feed closes the detail once, however the detail learned of it.
  const closed = useRef(false);
  // The ref guards against a second run of the effect while `gone` is still true, for instance
  // after a change of `route.key`. It is set before the call, so a render caused by closing cannot
  // close again.
  useEffect(() => {
    if (gone && !closed.current) {
      closed.current = true;
      // Several details can be open at once, so the key says which of them to close.
      MsgHelper.closeScreen(route.key);
    }
  }, [gone, route.key]);

  // The bus is shared, so a listener left behind would keep answering for a closed detail.
  // `answer` is held in a constant because the removal must name the same function that was
  // registered. A change of `actions` swaps the old listener for one bound to the new store.
  useEffect(() => {
    const answer = (target: Comment | Reply) => actions.onReply(target);
    MsgHelper.on(BusEvents.feedComment, answer);
    return () => MsgHelper.remove(BusEvents.feedComment, answer);
  }, [actions]);

  // Returns the promise of `init`, so the scene learns how loading went: a read that fails with
  // nothing kept to draw arrives as a rejection. The callback changes only with the store or the
  // id.
  const mount = useCallback(() => actions.init(id), [actions, id]);
  // Has a stable identity, so a render of the screen for another reason, such as a new pending
  // photo, does not give the list a new row renderer.
  const renderItem = useCallback((comment: Comment) => <CommentRow comment={comment} actions={actions} />, [actions]);

  // Until a feed is in the state, just the scene with its title and back control is drawn. The
  // comment bar sits beside the list, not in it, and so stays in place while feed and comments
  // scroll. The empty note is the list's footer, which puts it below the feed when there are no
  // comments. Pending photos mark the page as unsaved.
  return (
    <XScene
      head="动态详情"
      back
      mount={mount}
      right={<HeaderRight feed={feed} actions={actions} />}
      unsaved={hasPendingPhotos}
      style={styles.page}
      testID="feed-info"
    >
      {feed ? (
        <View style={styles.page}>
          <XList
            dataApi={actions.list}
            dataList={commentList}
            renderItem={renderItem}
            keyName="id"
            head={<FeedHeader feed={feed} />}
            footer={commentList.length === 0 ? <NoComment /> : null}
            onEndReachedThreshold={0.2}
            testID="comment-list"
          />
          <CommentBar actions={actions} />
          <CommentForm actions={actions} />
        </View>
      ) : null}
    </XScene>
  );
}

/** Route `FeedInfo` with `id`: one feed with its comments. Every open detail has a state of its own. */
export const FeedInfo = XSubApp<ScreenProps<'FeedInfo'>, FeedInfoState, OwnAction<typeof feedInfoScreen>>(
  FeedInfoScreen,
  feedInfoScreen,
);

/**
 * `bar`, `fieldColumn` and `field` serve both the closed bar and the form, so a change to them
 * moves both. `minWidth: 0` with `flex: 1` lets the text column shrink instead of pushing the
 * right-hand button out of the row. `remove` is placed absolutely inside `thumb`, which clips
 * whatever goes beyond its 72 by 72 box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  delete: { fontSize: 17, color: Colors.red },
  icon24: { width: 24, height: 24 },
  icon16: { width: 16, height: 16 },
  feed: { paddingTop: 16, paddingHorizontal: 16, backgroundColor: Colors.white },
  feedBody: { marginTop: 12 },
  commentBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginTop: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  commentWord: { marginLeft: 6, fontSize: 14, color: Colors.black },
  praiseSum: { flex: 1, textAlign: 'right', fontSize: 13, color: Colors.gray },
  comment: { backgroundColor: Colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5EA' },
  noComment: { height: 360, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  noCommentIcon: { width: 72, height: 72 },
  noCommentText: { marginTop: 12, fontSize: 14, color: Colors.gray },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#F8F8FA',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  fieldColumn: { flex: 1, flexBasis: 0, minWidth: 0 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    borderRadius: 18,
    paddingLeft: 12,
    paddingRight: 6,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
  },
  fieldPress: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  fieldText: { flex: 1, marginLeft: 6, fontSize: 15 },
  placeholder: { color: Colors.gray },
  album: { padding: 4 },
  albumLarge: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  thumbs: { flexDirection: 'row', marginTop: 8 },
  thumb: { width: 72, height: 72, marginRight: 8, borderRadius: 4, overflow: 'hidden' },
  thumbPicture: { width: 72, height: 72 },
  remove: { position: 'absolute', top: 2, right: 2, width: 20, height: 20 },
  barRight: { height: 36, minWidth: 44, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  send: { fontSize: 16, color: Colors.accent, fontWeight: '500' },
  formRoot: { flex: 1, flexDirection: 'column-reverse' },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  input: { flex: 1, minHeight: 36, paddingVertical: 8, fontSize: 15 },
});
