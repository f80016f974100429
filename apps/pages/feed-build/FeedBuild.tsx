/*
 * Lets the user write a feed, pick photos and groups, and post it. The text and photos are kept in
 * the feed build slice and the chosen groups in the send slice; the components here select from
 * both and hand user input to one actions object. FeedBuild creates that object, starts the page
 * with it and passes it down to the photo area. Nothing typed or picked is held in component
 * state, so what is shown follows the store.
 */
import { useCallback } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XInput } from '../../components/XInput';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { KitImages } from '../../components/images';
import { XImage } from '../../components/list/XImage';
import { XLink } from '../../components/list/XLink';
import { photoKey } from '../../core/photoKey';
import { Style } from '../../core/Style';
import type { ScreenProps } from '../../core/routeTypes';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { FeedImages } from '../../images/feed';
import { groupSummary, selectFeedSend } from '../shared/feedSendSlice';
import { feedBuildActions, type FeedBuildActions } from './actions';
import { FEED_TEXT_LIMIT, selectFeedBuild } from './slice';
import { useRouteParams } from '../../core/routeParams';

/**
 * Side of the quick photos and also of the album button beside them, so that both line up in one
 * row.
 */
const QUICK = 72;

/**
 * Shows which groups the feed goes to and opens the screen for choosing them. With no summary the
 * placeholder text appears in gray; the count is drawn only when the summary has a tail, which is
 * the case from two groups on.
 */
function GroupRow() {
  // The summary is compared field by field, so the row renders again when its name or tail
  // changes, even if each call returns a new object.
  const summary = useSelector((state: RootState) => groupSummary(selectFeedSend(state)), shallowEqual);
  return (
    <XLink router="FeedSend" style={styles.groupRow} testID="feed-build-groups">
      <Image source={FeedImages.group} style={styles.groupIcon} />
      <XText style={styles.groupLabel}>发布到群</XText>
      {/* Only the name gives way to a narrow row: the count never shrinks, so it always shows. */}
      <View style={styles.summary} testID="feed-build-summary">
        <XText line={1} style={[styles.summaryText, styles.summaryName, summary ? null : styles.placeholder]}>
          {summary ? summary.name : '请选择'}
        </XText>
        {summary?.tail ? (
          <XText style={[styles.summaryText, styles.summaryTail]} testID="feed-build-summary-count">
            {summary.tail}
          </XText>
        ) : null}
      </View>
      <Image source={KitImages.chevron} style={styles.chevron} />
    </XLink>
  );
}

/**
 * The caller gives the side because the button stands in two layouts: 72 beside the quick photos,
 * or as large as the chosen pictures.
 */
function AlbumButton({ actions, side }: { actions: FeedBuildActions; side: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void actions.toSelectImage()}
      style={[styles.album, { width: side, height: side }]}
      testID="feed-build-album"
    >
      <Image source={FeedImages.album} style={styles.albumIcon} />
      <XText style={styles.albumText}>相册</XText>
    </Pressable>
  );
}

/**
 * Has two forms. While nothing is chosen it offers the album and a strip of quick photos; with the
 * first chosen photo it switches to the chosen pictures, each with a remove button, and the album
 * button moves to the end.
 */
function Photos({ actions }: { actions: FeedBuildActions }) {
  const images = useSelector((state: RootState) => selectFeedBuild(state).images);
  // Read before the early return below although only that branch uses it, because React needs the
  // same hooks in the same order on each render.
  const initImages = useSelector((state: RootState) => selectFeedBuild(state).initImages);
  // Removing the last chosen photo brings the quick strip back, since the form depends on nothing
  // but this length.
  if (images.length === 0) {
    return (
      <View style={styles.photoArea}>
        <AlbumButton actions={actions} side={QUICK} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID="feed-build-quick">
          {initImages.map((photo) => (
            <XImage
              key={photo.uri}
              source={photo.uri}
              style={styles.quick}
              viewStyle={styles.quickBox}
              onPress={() => actions.onAddImage(photo)}
              label="添加这张图片"
              testID="feed-build-quick-photo"
            />
          ))}
        </ScrollView>
      </View>
    );
  }
  // One side for pictures and album button alike, so the button looks like the next free place in
  // the row.
  const side = Style.getEachWidth(16, 3);
  // Photos are removed by index but keyed by photoKey. After the first of three is removed, the
  // other two keep their views while their indexes drop from 1 and 2 to 0 and 1, and the labels
  // change from 2/3 and 3/3 to 1/2 and 2/2.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chosen}
      testID="feed-build-chosen"
    >
      {images.map((photo, index) => (
        <View key={photoKey(photo)} style={[styles.chosenBox, { width: side, height: side }]} testID="feed-build-photo">
          <XImage source={photo.uri} style={styles.chosenPicture} label={`图片 ${index + 1}/${images.length}`} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`删除图片 ${index + 1}`}
            onPress={() => actions.onDelImage(index)}
            hitSlop={8}
            style={styles.remove}
            testID={`feed-build-remove-${index}`}
          >
            <Image source={FeedImages.remove} style={styles.removeIcon} />
          </Pressable>
        </View>
      ))}
      <AlbumButton actions={actions} side={side} />
    </ScrollView>
  );
}

/** Route `FeedBuild` (optional `groupId` to preselect): writes a feed and posts it to groups. */
export function FeedBuild({ route }: ScreenProps<'FeedBuild'>) {
  // Missing when the screen is opened without a group; it is then passed on to init as undefined.
  const { groupId } = useRouteParams<'FeedBuild'>();
  const actions = useActions(feedBuildActions);
  usePage(actions, (set) => set.init(groupId, route.key));
  // The input is controlled: an edit goes to the store through onChange and comes back as this
  // value. If the action did not store it, the typed text would not stay in the field.
  const text = useSelector((state: RootState) => selectFeedBuild(state).feed.feedDesc);
  // Either slice can block sending, the feed itself or the choice of groups. Joining both in one
  // selector gives a single boolean, so the screen renders again only when the result flips.
  const off = useSelector((state: RootState) => selectFeedBuild(state).disable || selectFeedSend(state).disable);
  // The text is kept across a reload, the picked photos are not.
  const hasPhotos = useSelector((state: RootState) => selectFeedBuild(state).images.length > 0);
  // The wrapper passes on the text alone and keeps its identity while the actions stay the same.
  const onChange = useCallback((value: string) => actions.onChange(value), [actions]);

  // Cancel has its own action, while confirmLeave on the scene below receives onLeave.
  const left = (
    <XText onPress={actions.onCancel} style={styles.headText} testID="feed-build-cancel">
      取消
    </XText>
  );
  // The same flag blocks the press and grays the text, so the button cannot look ready while it is
  // off.
  const right = (
    <XText
      onPress={() => void actions.onSend()}
      disable={off}
      style={[styles.headText, off ? styles.placeholder : styles.primary]}
      testID="feed-build-send"
    >
      发布
    </XText>
  );

  // Only iOS gets the padding behavior; with undefined the keyboard view adjusts nothing
  // elsewhere. Handled taps let a photo or button react at once while the keyboard is open, where
  // the default would spend the first tap on closing it. The input's length limit comes from the
  // slice, next to the state that holds the text.
  return (
    <XScene
      head="发动态"
      left={left}
      right={right}
      confirmLeave={actions.onLeave}
      unsaved={hasPhotos}
      testID="feed-build"
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={12}
        style={styles.page}
      >
        <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" style={styles.page}>
          <GroupRow />
          <View style={styles.editor}>
            <XInput
              value={text}
              name="feedDesc"
              placeholder="和你相似的人，都在这里发朋友圈"
              multiline
              autoClean={false}
              maxLength={FEED_TEXT_LIMIT}
              onChange={onChange}
              style={styles.input}
              testID="feed-build-text"
            />
            <Photos actions={actions} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </XScene>
  );
}

/**
 * In the group row, summary takes the space left beside the icon and label. The name inside it can
 * shrink below its text width thanks to minWidth 0, and the tail with flexShrink 0 keeps its full
 * width. The remove button is placed absolutely, so it lies over the picture and takes no space
 * from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  headText: { fontSize: 17 },
  primary: { color: Colors.accent },
  placeholder: { color: Colors.gray },
  groupRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  groupIcon: { width: 20, height: 20 },
  groupLabel: { marginLeft: 8, fontSize: 16 },
  summary: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    marginLeft: 12,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  summaryText: { fontSize: 15 },
  summaryName: { flexShrink: 1, minWidth: 0 },
  summaryTail: { flexShrink: 0 },
  chevron: { width: 10, height: 10, marginLeft: 6 },
  editor: { padding: 16 },
  input: { minHeight: 140, fontSize: 16, lineHeight: 22, textAlignVertical: 'top' },
  photoArea: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  album: { borderRadius: 8, backgroundColor: Colors.input, alignItems: 'center', justifyContent: 'center' },
  albumIcon: { width: 28, height: 28 },
  albumText: { marginTop: 4, fontSize: 12, color: Colors.gray },
  strip: { marginLeft: 8 },
  quickBox: { marginRight: 8, borderRadius: 8, overflow: 'hidden' },
  quick: { width: QUICK, height: QUICK },
  chosen: { marginTop: 16, alignItems: 'center' },
  chosenBox: { marginRight: 8, borderRadius: 8, overflow: 'hidden' },
  chosenPicture: { width: '100%', height: '100%' },
  remove: { position: 'absolute', top: 4, right: 4 },
  removeIcon: { width: 22, height: 22 },
});
