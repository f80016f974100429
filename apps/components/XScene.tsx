import type React from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from './statusBar';
import { MsgHelper, type SignalEventName } from '../core/MsgHelper';
import { Colors } from './Color';
import { KitImages } from './images';
import { XRfreshScroll } from './list/XRfreshScroll';
import { holdPageUnload } from './pageUnload';
import { XLeaveGuard } from './XLeaveGuard';
import { XText } from './XText';
import { whenIdle } from './whenIdle';

export type SceneState = 'loading' | 'ready' | 'failed';

export type XSceneProps = {
  head?: string;
  headRender?: () => React.ReactNode;
  left?: React.ReactNode;
  back?: boolean;
  backText?: string;
  backIcon?: boolean;
  onBack?: () => void;
  right?: React.ReactNode;
  /** Loads the screen's data; the content is shown once it completes. */
  mount?: () => Promise<unknown>;
  /**
   * `mount` runs at once instead of once the browser or the JS thread is idle: for a screen that opens
   * without an animation to spare and whose data is on its way already (the feed tab at start).
   */
  mountAtOnce?: boolean;
  /**
   * Read when the scene is created: what it shows is there already (the feed tab's kept page, drawn at
   * start), so the content shows at once while the first `mount` runs; a failure still shows the
   * failure view.
   */
  shownAtOnce?: boolean;
  /** Bus event that reloads the screen. */
  event?: SignalEventName;
  /** Asked before the screen closes, whichever way it is left; true lets it close. */
  confirmLeave?: () => Promise<boolean>;
  /** Work on the screen that a reload of the browser page would lose: the browser asks first. */
  unsaved?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

const HEADER_BG = 'rgba(248, 248, 250, 0.94)';

export function XScene({
  head = '',
  headRender,
  left,
  back = false,
  backText = '返回',
  backIcon = true,
  onBack,
  right,
  mount,
  mountAtOnce = false,
  shownAtOnce = false,
  event,
  confirmLeave,
  unsaved = false,
  style,
  testID,
  children,
}: XSceneProps) {
  const [state, setState] = useState<SceneState>(mount && !shownAtOnce ? 'loading' : 'ready');
  // Until the first `mount` starts: the content stays on screen while it runs.
  const showing = useRef(shownAtOnce);
  useEffect(() => (unsaved ? holdPageUnload() : undefined), [unsaved]);
  const mountRef = useRef(mount);
  mountRef.current = mount;
  const mountAtOnceRef = useRef(mountAtOnce);
  mountAtOnceRef.current = mountAtOnce;
  // Only the latest reload may decide the state.
  const run = useRef(0);
  const alive = useRef(true);

  const reload = useCallback(() => {
    const ticket = ++run.current;
    const settle = async () => {
      const task = mountRef.current;
      if (!task || !alive.current || ticket !== run.current) return;
      if (!showing.current) setState('loading');
      showing.current = false;
      let next: SceneState = 'ready';
      try {
        await task();
      } catch {
        next = 'failed';
      }
      if (alive.current && ticket === run.current) setState(next);
    };
    if (mountAtOnceRef.current) return settle();
    // The idle callback ignores what it returns, so the outcome goes to whoever awaits the reload.
    return new Promise<void>((resolve, reject) => {
      whenIdle(() => {
        settle().then(resolve, reject);
      });
    });
  }, []);

  useEffect(() => {
    alive.current = true;
    void reload();
    if (!event) {
      return () => {
        alive.current = false;
      };
    }
    const listener = () => void reload();
    MsgHelper.on(event, listener);
    return () => {
      alive.current = false;
      MsgHelper.remove(event, listener);
    };
  }, [event, reload]);

  let header: React.ReactNode;
  if (headRender) {
    header = headRender();
  } else {
    let leftZone = left;
    if (leftZone === undefined && back) {
      leftZone = (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backText}
          hitSlop={8}
          onPress={() => (onBack ? onBack() : MsgHelper.jumpBack())}
          style={styles.back}
          testID="xscene-back"
        >
          {backIcon ? <Image source={KitImages.back} style={styles.backIcon} /> : null}
          <XText style={styles.backText}>{backText}</XText>
        </Pressable>
      );
    }
    header = (
      <>
        <View style={[styles.zone, styles.leftZone]}>{leftZone}</View>
        <View style={[styles.zone, styles.centreZone]}>
          <XText line={1} style={styles.title}>
            {head}
          </XText>
        </View>
        <View style={[styles.zone, styles.rightZone]}>{right}</View>
      </>
    );
  }

  let body: React.ReactNode;
  if (state === 'ready') {
    body = <View style={[styles.content, style]}>{children}</View>;
  } else if (state === 'loading') {
    body = (
      <XRfreshScroll onRefresh={reload} style={styles.center}>
        <ActivityIndicator size="large" color={Colors.gray} accessibilityLabel="加载中" testID="xscene-loading" />
      </XRfreshScroll>
    );
  } else {
    body = (
      <View style={[styles.failed, styles.center]}>
        <XText style={styles.failedText}>加载失败</XText>
        <Pressable accessibilityRole="button" onPress={() => void reload()} style={styles.retry}>
          <XText style={styles.retryText}>重新加载</XText>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.scene} testID={testID}>
      {/* Edge to edge: the header paints behind the status bar, so both share its colour. */}
      <StatusBar style="dark" />
      {confirmLeave ? <XLeaveGuard confirmLeave={confirmLeave} /> : null}
      <SafeAreaView edges={['top']} style={styles.header}>
        <View style={styles.headerRow}>{header}</View>
      </SafeAreaView>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: Colors.page },
  header: {
    backgroundColor: HEADER_BG,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
    zIndex: 1,
  },
  headerRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  zone: { height: 44, justifyContent: 'center' },
  leftZone: { flex: 1, paddingLeft: 12, alignItems: 'flex-start' },
  centreZone: { flex: 2, alignItems: 'center' },
  rightZone: { flex: 1, paddingRight: 12, alignItems: 'flex-end' },
  back: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  backIcon: { width: 28, height: 28 },
  backText: { fontSize: 17, color: Colors.accent },
  title: { fontSize: 17, fontWeight: '500' },
  content: { flex: 1, backgroundColor: Colors.page },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, backgroundColor: Colors.white },
  failedText: { fontSize: 15, color: Colors.gray },
  retry: {
    marginTop: 24,
    width: 144,
    height: 32,
    borderRadius: 32,
    borderWidth: 1,
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 15, color: Colors.accent },
});
