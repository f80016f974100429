/*
 * Runs the caller's refresh when the content is pulled and reports scrolling near its bottom. A
 * pull raises the running flag and the indicator, calls onRefresh, waits for whatever it returned
 * to settle, and lowers both after the tail delay. Without onRefresh there is no pull control.
 */
import type React from 'react';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { XRefreshControl } from './XRefreshControl';
import { useBottomInset } from './bottomInset';

/** The indicator stays this long after a refresh ended, so a quick answer does not flash it. */
export const REFRESH_TAIL_MS = 1000;

type ScrollPosition = { x?: number; y?: number; animated?: boolean };
type XRfreshScrollHandle = { scrollTo: (position: ScrollPosition) => void };

export type XRfreshScrollProps = {
  onRefresh?: () => unknown;
  /** Style of the content. */
  style?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  /** Called while the bottom of the content is less than 100 below the bottom of the visible area. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
  ref?: React.Ref<XRfreshScrollHandle>;
  children?: React.ReactNode;
};

export function XRfreshScroll({
  onRefresh,
  style,
  scrollEnabled = true,
  onScroll,
  testID,
  ref,
  children,
}: XRfreshScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const inset = useBottomInset();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useImperativeHandle(ref, () => ({ scrollTo: (position) => scroll.current?.scrollTo(position) }));
  // A tail timer already waiting at unmount is dropped.
  useEffect(() => () => clearTimeout(timer.current), []);

  const pull = () => {
    // The ref changes at once, unlike the refreshing state, so a second pull before the next
    // render is refused, as is one during the tail.
    if (running.current || !onRefresh) return;
    running.current = true;
    setRefreshing(true);
    const finish = () => {
      timer.current = setTimeout(() => {
        running.current = false;
        setRefreshing(false);
      }, REFRESH_TAIL_MS);
    };
    let result: unknown;
    try {
      result = onRefresh();
    } catch {
      // A handler that throws ends the pull like one that rejects.
    }
    // Promise.resolve takes a plain value as well as a promise, and finish stands in both places
    // so that a rejection also ends the refresh.
    Promise.resolve(result).then(finish, finish);
  };

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!onScroll) return;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With content 1000 and a view of 600, offset 300 leaves exactly 100 and stays silent, while
    // 301 leaves 99 and calls. Each scroll event in that zone calls again.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) < 100) onScroll(e);
  };

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={[styles.content, style, inset ? { paddingBottom: inset } : null]}
      scrollEnabled={scrollEnabled}
      scrollEventThrottle={20}
      onScroll={handleScroll}
      keyboardShouldPersistTaps="handled"
      refreshControl={onRefresh ? <XRefreshControl refreshing={refreshing} onRefresh={pull} /> : undefined}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});
