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
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { MsgEvents, MsgHelper, type ImageEvent } from '../../core/MsgHelper';
import type { Photo } from '../../core/types';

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
  if (!width || !height) return { width: windowWidth, height: windowHeight, scroll: false };
  const scaled =
    width > windowWidth ? { width: windowWidth, height: (height * windowWidth) / width } : { width, height };
  return { ...scaled, scroll: scaled.height > windowHeight };
}

function Page({ photo, width, height, onClose }: { photo: Photo; width: number; height: number; onClose: () => void }) {
  const [loading, setLoading] = useState(true);
  const box = viewerBox(photo, width, height);
  const known = !!photo.width && !!photo.height;
  const picture = (
    <Pressable onPress={onClose} accessibilityLabel="关闭图片" testID="viewer-picture">
      <Image
        source={{ uri: photo.originUri || photo.uri }}
        style={{ width: box.width, height: box.height }}
        resizeMode={known ? 'cover' : 'contain'}
        onLoadEnd={() => setLoading(false)}
      />
    </Pressable>
  );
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
          <ActivityIndicator size="large" color="#FFFFFF" testID="viewer-spinner" />
        </View>
      ) : null}
    </View>
  );
}

/** The full-screen picture viewer, opened by the "image" event. */
export function XImageViewer() {
  const { width, height } = useWindowDimensions();
  const [opening, setOpening] = useState<{ images: Photo[]; index: number } | null>(null);
  const [current, setCurrent] = useState(0);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    const open = ({ images, index }: ImageEvent) => {
      const list = images ?? [];
      if (!list.length) return;
      const start = Math.max(0, Math.min(index ?? 0, list.length - 1));
      setOpening({ images: list, index: start });
      setCurrent(start);
    };
    MsgHelper.on(MsgEvents.image, open);
    return () => MsgHelper.remove(MsgEvents.image, open);
  }, []);

  const close = () => setOpening(null);
  const toStart = () => {
    if (opening) pager.current?.scrollTo({ x: opening.index * width, y: 0, animated: false });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!opening) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    const bounded = Math.max(0, Math.min(page, opening.images.length - 1));
    if (bounded !== current) setCurrent(bounded);
  };

  return (
    <Modal transparent visible={opening !== null} animationType="fade" onRequestClose={close} statusBarTranslucent>
      {opening ? (
        <View style={styles.layer} testID="image-viewer">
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
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 4, backgroundColor: '#FFFFFF' },
  dotOther: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});
