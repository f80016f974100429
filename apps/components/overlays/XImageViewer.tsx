/*
 * Shows a list of photos full screen in a horizontal pager with dots and, where pagerInput asks
 * for them, arrow buttons. An image event fills the opening state, which mounts the pager; setting
 * it back to null closes the viewer. Arrows, keys and mouse drags go through goTo, which moves the
 * pager and sets the current index, while a swipe moves the pager first and onScroll derives the
 * index from its offset. Page offsets are index times window width, so both directions must use
 * the same width.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';
import { StatusBar } from '../statusBar';
import { MsgEvents, MsgHelper, type ImageEvent } from '../../core/MsgHelper';
import type { Photo } from '../../core/types';
import { XText } from '../XText';
import { useModalName } from './useModalName';
import { pagerInput, type PagerKeys } from './pagerInput';

/** How far a mouse must be dragged to turn the page; shorter drags are taken for a click. */
const DRAG_PAGE = 40;
/** Below this a mouse press still counts as a click on the picture (which closes the viewer). */
const DRAG_CLICK = 8;

/**
 * The size to draw the picture at, and whether the page has to wrap it in a vertical ScrollView.
 */
export type ViewerBox = { width: number; height: number; scroll: boolean };

/**
 * The box of a photo in the viewer: scaled down to the window width when wider, kept otherwise; a
 * result taller than the window scrolls. A photo without a known size fills the window, fitted.
 */
export function viewerBox(
  photo: Pick<Photo, 'width' | 'height'>,
  windowWidth: number,
  windowHeight: number,
): ViewerBox {
  const { width, height } = photo;
  // A zero counts as unknown, like a missing value, since a box of that size would show nothing.
  if (!width || !height) return { width: windowWidth, height: windowHeight, scroll: false };
  // Only the width is limited, and small photos are not enlarged. In a 375 by 667 window a 750 by
  // 3000 photo becomes 375 wide and 3000 * 375 / 750 = 1500 high, which exceeds 667 and scrolls.
  const scaled =
    width > windowWidth ? { width: windowWidth, height: (height * windowWidth) / width } : { width, height };
  return { ...scaled, scroll: scaled.height > windowHeight };
}

function Page({ photo, width, height, onClose }: { photo: Photo; width: number; height: number; onClose: () => void }) {
  // Each page tracks its own loading. onLoadEnd fires after a failed load as well as a successful
  // one, so the spinner does not stay over a broken picture.
  const [loading, setLoading] = useState(true);
  const box = viewerBox(photo, width, height);
  // With a known size the box already has the photo's proportions, so "cover" fills it. Without
  // one the box is the whole window, and "contain" keeps the full picture visible.
  const known = !!photo.width && !!photo.height;
  const picture = (
    <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭图片" testID="viewer-picture">
      <Image
        source={{ uri: photo.originUri || photo.uri }}
        style={{ width: box.width, height: box.height }}
        resizeMode={known ? 'cover' : 'contain'}
        onLoadEnd={() => setLoading(false)}
      />
    </Pressable>
  );
  // The spinner lies over the picture but takes no touches, so a tap closes the viewer even while
  // the photo is loading.
  return (
    <View style={{ width, height }}>
      {box.scroll ? (
        <ScrollView contentContainerStyle={styles.tall} showsVerticalScrollIndicator={false}>
          {picture}
        </ScrollView>
      ) : (
        <View style={styles.centre}>{picture}</View>
      )}
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="加载中" testID="viewer-spinner" />
        </View>
      ) : null}
    </View>
  );
}

/** The full-screen picture viewer, opened by the "image" event. */
export function XImageViewer() {
  const { width, height } = useWindowDimensions();
  // Null means closed. The index in here is the page the viewer was opened on and stays put while
  // paging; the page shown now is kept in current.
  const [opening, setOpening] = useState<{ images: Photo[]; index: number } | null>(null);
  const [current, setCurrent] = useState(0);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    const open = ({ images, index }: ImageEvent) => {
      // An event without pictures is ignored, which also leaves an already open viewer as it is.
      const list = images ?? [];
      if (!list.length) return;
      // Keeps the start inside the list: with five photos an index of 9 gives 4, -1 gives 0, and a
      // missing index gives the first photo.
      const start = Math.max(0, Math.min(index ?? 0, list.length - 1));
      setOpening({ images: list, index: start });
      setCurrent(start);
    };
    MsgHelper.on(MsgEvents.image, open);
    return () => MsgHelper.remove(MsgEvents.image, open);
  }, []);

  // A mouse does not swipe the pager: a drag turns the page instead, and is no click on the picture.
  const drag = useRef<{ x: number; moved: boolean } | null>(null);

  // Shared by the picture's press and the modal's close request; a press that ends a mouse drag is
  // dropped here by its moved mark.
  const close = () => {
    if (drag.current?.moved) return;
    setOpening(null);
  };
  // Runs when the pager is laid out. Page 2 in a 375 wide window sits at x = 750, and the jump is
  // not animated, so the earlier pages are not seen passing.
  const toStart = () => {
    if (opening) pager.current?.scrollTo({ x: opening.index * width, y: 0, animated: false });
  };
  const count = opening?.images.length ?? 0;
  const goTo = (index: number) => {
    // Going past either end stays on the first or last page, so the keys need no check of their
    // own.
    const bounded = Math.max(0, Math.min(index, count - 1));
    // A jump: a smooth scroll interrupted by the next press fights the browser's page snapping.
    pager.current?.scrollTo({ x: bounded * width, y: 0, animated: false });
    // Set at once, so the dots and arrows do not wait for a scroll event.
    setCurrent(bounded);
  };

  const isOpen = opening !== null;
  // The keys act on the page shown now: the listener lives as long as the viewer is open.
  const keys = useRef<PagerKeys | null>(null);
  // Refreshed on every render, because goTo and current belong to one render while the key
  // listener outlives many. Closing by key sets the state directly, so a moved mark left from an
  // earlier drag does not hold it back.
  keys.current = { previous: () => goTo(current - 1), next: () => goTo(current + 1), close: () => setOpening(null) };
  // Depends on the open flag rather than on opening, so a new list arriving while the viewer is
  // open does not register the keys again. The returned stop function serves as the effect's
  // cleanup.
  useEffect(() => {
    if (!isOpen) return undefined;
    return pagerInput.listenKeys({
      previous: () => keys.current?.previous(),
      next: () => keys.current?.next(),
      close: () => keys.current?.close(),
    });
  }, [isOpen]);

  const onPointerDown = (e: PointerEvent) => {
    // Touch and pen presses clear the record, so a mark left by an earlier mouse drag cannot
    // swallow their tap.
    drag.current = e.nativeEvent.pointerType === 'mouse' ? { x: e.nativeEvent.clientX, moved: false } : null;
  };
  const onPointerMove = (e: PointerEvent) => {
    // Once set, the mark survives a return to the start: 12 out and back is no click, though it
    // turns no page either.
    if (drag.current && Math.abs(e.nativeEvent.clientX - drag.current.x) > DRAG_CLICK) drag.current.moved = true;
  };
  const onPointerUp = (e: PointerEvent) => {
    // The mark stays until the next press, so the click that may follow does not close the viewer.
    if (!drag.current?.moved) return;
    const dx = e.nativeEvent.clientX - drag.current.x;
    // Dragging left gives a negative distance and the next page. A drag of -60 goes forward and 60
    // goes back, while 20 does neither and is no click either, being over 8 but under 40.
    if (Math.abs(dx) >= DRAG_PAGE) goTo(dx < 0 ? current + 1 : current - 1);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!opening) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // Rounding switches pages at half a width: at 375 wide an offset of 200 is 0.53 pages and
    // counts as page 1. The bounds cover offsets beyond the ends.
    const bounded = Math.max(0, Math.min(page, opening.images.length - 1));
    if (bounded !== current) setCurrent(bounded);
  };

  const named = useModalName('查看图片');
  return (
    <Modal
      transparent
      visible={opening !== null}
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      {...named}
    >
      {opening ? (
        <View
          style={styles.layer}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          testID="image-viewer"
        >
          <StatusBar hidden />
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            contentOffset={{ x: opening.index * width, y: 0 }}
            onLayout={toStart}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="viewer-pager"
          >
            {opening.images.map((photo, index) => (
              <Page key={index} photo={photo} width={width} height={height} onClose={close} />
            ))}
          </ScrollView>
          {pagerInput.arrows && current > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="上一张"
              onPress={() => goTo(current - 1)}
              style={[styles.arrow, styles.arrowLeft]}
              testID="viewer-previous"
            >
              <XText style={styles.arrowText}>‹</XText>
            </Pressable>
          ) : null}
          {pagerInput.arrows && current < count - 1 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="下一张"
              onPress={() => goTo(current + 1)}
              style={[styles.arrow, styles.arrowRight]}
              testID="viewer-next"
            >
              <XText style={styles.arrowText}>›</XText>
            </Pressable>
          ) : null}
          <View style={styles.dots} pointerEvents="none">
            {opening.images.map((_, index) => (
              <View
                key={index}
                testID={index === current ? 'viewer-dot-current' : 'viewer-dot'}
                style={[styles.dot, index === current ? null : styles.dotOther]}
              />
            ))}
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The arrow's top edge sits at half height, so a margin of -22, half of its 44, centres it. Other
 * dots shrink by a transform, which leaves their layout size alone, so the row does not shift when
 * the current dot changes.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tall: { alignItems: 'center' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 32,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  arrow: {
    position: 'absolute',
    top: '50%',
    width: 44,
    height: 44,
    marginTop: -22,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  arrowLeft: { left: 12 },
  arrowRight: { right: 12 },
  arrowText: { color: '#FFFFFF', fontSize: 32, lineHeight: 36, marginTop: -4 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 4, backgroundColor: '#FFFFFF' },
  dotOther: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});
