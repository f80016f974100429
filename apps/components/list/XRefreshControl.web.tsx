/*
 * Turns touch or mouse movement over its children into a pull distance, shown by sliding the
 * content down with a title strip above it. DOM listeners attached in an effect keep the drag in a
 * ref: start arms it, move measures it, and end either calls onRefresh or springs back. The parent
 * owns refreshing; when that prop changes, another effect moves the same animated offset to its
 * resting place.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { PULL_TITLE, REFRESHING_TITLE } from './refreshTitles';
import type { XRefreshControlProps } from './XRefreshControl';

// Browsers have no pull-to-refresh of their own: this control wraps the scroll view, follows a touch or
// mouse drag that starts while the content is at its top, and asks for a refresh when released far enough.

const HEIGHT = 50;
const TRIGGER = 60;
const MAX_PULL = 120;

export function XRefreshControl({ refreshing, onRefresh, style, children }: XRefreshControlProps) {
  const inner = useRef<View>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const [pulling, setPulling] = useState(false);
  // The listeners outlive a render, so they read the newest props through this one object, which
  // must be mutated and not replaced. A startY of -1 means no drag is being followed.
  const state = useRef({ refreshing, onRefresh, startY: -1, pull: 0 });
  state.current.refreshing = refreshing;
  state.current.onRefresh = onRefresh;

  useEffect(() => {
    // The content rests 50 down while refreshing, leaving room for the strip, and at 0 otherwise.
    Animated.timing(offset, { toValue: refreshing ? HEIGHT : 0, duration: 200, useNativeDriver: false }).start();
  }, [refreshing, offset]);

  useEffect(() => {
    // react-native-web renders the view as a page element.
    const host: unknown = inner.current;
    if (!(host instanceof HTMLElement)) return;
    const scrollTop = () => host.firstElementChild?.scrollTop ?? 0;
    const s = state.current;

    const start = (y: number) => {
      // Arms the drag only at the top of the content, with a handler present and no refresh
      // running; otherwise the gesture stays an ordinary scroll.
      s.startY = !s.refreshing && s.onRefresh && scrollTop() <= 0 ? y : -1;
      s.pull = 0;
    };
    const move = (y: number): boolean => {
      if (s.startY < 0) return false;
      const dy = y - s.startY;
      if (dy <= 0 || scrollTop() > 0) {
        // Moving back above the start drops the pull but keeps startY, so going down again resumes
        // it.
        if (s.pull > 0) {
          s.pull = 0;
          offset.setValue(0);
          setPulling(false);
        }
        return false;
      }
      // Half the travel, at most 120: a drag of 100 gives 50 and springs back, 120 gives 60 and
      // refreshes, 240 or more stays at 120.
      s.pull = Math.min(dy * 0.5, MAX_PULL);
      offset.setValue(s.pull);
      setPulling(true);
      return true;
    };
    const end = () => {
      if (s.startY < 0) return;
      const fire = s.pull >= TRIGGER;
      s.startY = -1;
      s.pull = 0;
      setPulling(false);
      // On a refresh the offset is left where it was released; the effect on refreshing takes it
      // to 50 from there.
      if (fire) s.onRefresh?.();
      else Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    };

    const onTouchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      start(e.clientY);
      // Listening on window lets a drag that leaves the control still move and end.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };

    host.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive: a passive listener cannot use preventDefault to hold back the browser's
    // scrolling during a pull.
    host.addEventListener('touchmove', onTouchMove, { passive: false });
    host.addEventListener('touchend', end);
    host.addEventListener('touchcancel', end);
    host.addEventListener('mousedown', onMouseDown);
    return () => {
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', end);
      host.removeEventListener('touchcancel', end);
      host.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [offset]);

  // The strip sits one height above the content's edge: offset 0 gives -50, out of sight, and 50
  // gives 0, fully in view.
  const indicatorShift = Animated.subtract(offset, HEIGHT);
  return (
    <View style={[style, styles.host]}>
      <Animated.View style={[styles.indicator, { transform: [{ translateY: indicatorShift }] }]}>
        {refreshing ? <ActivityIndicator color="#8E8E93" accessibilityLabel="加载中" /> : null}
        {refreshing || pulling ? (
          <Text style={[styles.title, refreshing ? styles.besideSpinner : null]}>
            {refreshing ? REFRESHING_TITLE : PULL_TITLE}
          </Text>
        ) : null}
      </Animated.View>
      <Animated.View ref={inner} style={[styles.content, { transform: [{ translateY: offset }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden', flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 12, color: '#8E8E93' },
  besideSpinner: { marginLeft: 8 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0, display: 'flex' },
});
