/*
 * Offers choices in a modal and reports the chosen one by its index in options. The parent drives
 * it through the ref: show resets both animated values and opens, and hide animates out before it
 * closes the modal. Choosing an option closes at once and then calls onPress. The hiding flag
 * decides whether the end of a hide animation may still close the modal.
 */
import type React from 'react';
import { useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../Color';
import { XText } from '../XText';
import { useModalName } from './useModalName';

export type XActionSheetHandle = { show: () => void; hide: () => void };

export type XActionSheetProps = {
  options?: readonly string[];
  /**
   * Index into options. That option leaves the main block and closes the sheet without calling
   * onPress; an index outside the list gives no cancel block.
   */
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  onPress?: (index: number) => void;
  testID?: string;
  ref?: React.Ref<XActionSheetHandle>;
};

const HIDDEN_OFFSET = -150;
const SLIDE_MS = 200;
const FADE_MS = 300;

/** A bottom sheet of options with a separate cancel block; it slides up while the backdrop darkens. */
export function XActionSheet({
  options = [],
  cancelButtonIndex = -1,
  destructiveButtonIndex = -1,
  onPress,
  testID,
  ref,
}: XActionSheetProps) {
  const [shown, setShown] = useState(false);
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const fade = useRef(new Animated.Value(0)).current;
  // True from the start of a hide until its animation ends, or until show or choose overrules it.
  const hiding = useRef(false);

  // The parallel animation ends with its longer part, so a hide closes the modal after 300 ms
  // although the slide takes 200. The native driver is off because it cannot animate `bottom`.
  const animate = (toOffset: number, toFade: number) =>
    Animated.parallel([
      Animated.timing(offset, { toValue: toOffset, duration: SLIDE_MS, easing: Easing.linear, useNativeDriver: false }),
      Animated.timing(fade, { toValue: toFade, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false }),
    ]);

  const show = () => {
    // Must come before setValue, which stops a running hide and fires its callback; finding the
    // flag false, that callback leaves the sheet open.
    hiding.current = false;
    offset.setValue(HIDDEN_OFFSET);
    fade.setValue(0);
    setShown(true);
    animate(0, 100).start();
  };

  const hide = () => {
    if (hiding.current) return;
    hiding.current = true;
    animate(HIDDEN_OFFSET, 0).start(() => {
      if (hiding.current) setShown(false);
      hiding.current = false;
    });
  };

  const choose = (index: number) => {
    // Withdraws a hide in progress, so its callback has nothing left to close.
    hiding.current = false;
    setShown(false);
    // Waits a frame so that the handler runs after the sheet has been told to close.
    requestAnimationFrame(() => onPress?.(index));
  };

  useImperativeHandle(ref, () => ({ show, hide }));

  // Fade runs from 0 to 100, so 50 gives an alpha of 0.2.
  const backdrop = fade.interpolate({
    inputRange: [0, 100],
    outputRange: ['rgba(4, 4, 15, 0)', 'rgba(4, 4, 15, 0.4)'],
  });
  // Indexes are attached before filtering, so onPress gets the position in options. For three
  // options with cancel at 0, the rows carry 1 and 2 at positions 0 and 1.
  const rows = options.map((text, index) => ({ text, index })).filter((row) => row.index !== cancelButtonIndex);

  const named = useModalName('选项');
  return (
    <Modal transparent visible={shown} animationType="none" onRequestClose={hide} statusBarTranslucent {...named}>
      <Animated.View style={[styles.fill, { backgroundColor: backdrop }]} testID={testID}>
        <Pressable
          style={styles.fill}
          onPress={hide}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="sheet-backdrop"
        />
        <Animated.View style={[styles.sheet, { bottom: offset }]}>
          <SafeAreaView edges={['bottom']} style={styles.safe}>
            <View style={styles.block}>
              {rows.map(({ text, index }, position) => {
                const destructive = index === destructiveButtonIndex;
                // Compares the position among the visible rows, not the option index, so the last
                // visible row has no line even when cancel was taken from the end. A destructive
                // row has none anywhere.
                const line = !destructive && position < rows.length - 1;
                return (
                  <Pressable
                    key={index}
                    accessibilityRole="button"
                    onPress={() => choose(index)}
                    style={({ pressed }) => [styles.row, line ? styles.line : null, pressed ? styles.pressed : null]}
                  >
                    <XText style={[styles.text, destructive ? styles.destructive : null]}>{text}</XText>
                  </Pressable>
                );
              })}
            </View>
            {cancelButtonIndex >= 0 && cancelButtonIndex < options.length ? (
              <Pressable
                accessibilityRole="button"
                onPress={hide}
                style={({ pressed }) => [styles.block, styles.cancel, pressed ? styles.pressed : null]}
              >
                <XText style={[styles.text, styles.cancelText]}>{options[cancelButtonIndex]}</XText>
              </Pressable>
            ) : null}
          </SafeAreaView>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // A phone's width at most, so the sheet stays under the app's column in a wide browser window.
  sheet: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  safe: { width: '100%', maxWidth: 480, paddingHorizontal: 8, paddingBottom: 8 },
  block: { backgroundColor: Colors.white, borderRadius: 14, overflow: 'hidden' },
  row: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(60, 60, 67, 0.36)' },
  pressed: { backgroundColor: '#E5E5EA' },
  text: { fontSize: 20, color: Colors.accent },
  destructive: { color: Colors.red },
  cancel: { marginTop: 9, height: 56, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontWeight: '600' },
});
