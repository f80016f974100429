import type React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TouchableHighlight,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from './Color';
import { controlsRow } from './controlsRow';
import { XText } from './XText';
import { useBusyPress } from './useBusyPress';

export type XButtonProps = {
  /** The action; when it returns a promise the button ignores presses until it settles. */
  onPress?: () => unknown;
  disable?: boolean;
  /** Replaces the default button look (the light accent pill). */
  style?: StyleProp<ViewStyle>;
  /** Replaces the default text colour; size 17 and weight 500 stay unless overridden. */
  textStyle?: StyleProp<TextStyle>;
  icon?: ImageSourcePropType;
  /**
   * Applied after the default 20 by 20 size with its right margin of 8, so it can override any of
   * them.
   */
  iconStyle?: StyleProp<ImageStyle>;
  line?: number;
  testID?: string;
  children?: React.ReactNode;
};

/**
 * `style` replaces the pill instead of merging with it: a caller that passes just a width loses
 * the height, the radius and the background. `disable` outranks both `style` and `textStyle`, so a
 * disabled button has the same grey pill and white text everywhere.
 */
export function XButton({
  onPress,
  disable = false,
  style,
  textStyle,
  icon,
  iconStyle,
  line,
  testID,
  children,
}: XButtonProps) {
  // While an action runs the button keeps its normal look, because only `disable` reaches the
  // styles and the accessibility state.
  const press = useBusyPress(onPress, disable);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disable }}
      disabled={disable}
      onPress={press}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        disable ? styles.disabled : (style ?? styles.pill),
        pressed && !disable ? styles.pressed : null,
      ]}
    >
      {icon ? <Image source={icon} style={[styles.icon, iconStyle]} /> : null}
      <XText line={line} style={[styles.text, disable ? styles.textDisabled : (textStyle ?? styles.textAccent)]}>
        {children}
      </XText>
    </Pressable>
  );
}

export type XListButtonProps = {
  onPress?: () => void;
  /** What a screen reader says of the row; without it, the words inside it. */
  label?: string;
  /**
   * The row holds buttons of its own: it is no button itself (see controlsRow). With a `label` it is an
   * article of that name (a feed, a comment), which may hold buttons.
   */
  holdsControls?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

/** A pressable row; its pressed look waits 150 ms so that a scroll starting on it does not flash it. */
export function XListButton({ onPress, label, holdsControls = false, style, testID, children }: XListButtonProps) {
  return (
    <TouchableHighlight
      {...(holdsControls ? controlsRow : { accessibilityRole: onPress ? 'button' : undefined })}
      role={holdsControls && label ? 'article' : undefined}
      accessibilityLabel={label}
      delayPressIn={150}
      underlayColor="#F2F2F7"
      onPress={onPress ?? noop}
      style={style}
      testID={testID}
    >
      <View>{children}</View>
    </TouchableHighlight>
  );
}

export type XFootButtonProps = {
  text?: string;
  /**
   * May return a promise, which locks the button until it settles, as in `XButton`.
   */
  onPress?: () => unknown;
  disable?: boolean;
  testID?: string;
  /**
   * Shown below the button, inside the same padded bar.
   */
  children?: React.ReactNode;
};

/**
 * The disabled style is laid over the normal one here, not swapped for it: the height of 48 and
 * the radius of 8 stay, and just the background changes. The safe area is applied to the bottom
 * edge alone, so the bar clears the home indicator without gaining space at the top.
 */
export function XFootButton({ text = '', onPress, disable = false, testID, children }: XFootButtonProps) {
  const press = useBusyPress(onPress, disable);
  return (
    <SafeAreaView edges={['bottom']} style={styles.footBar}>
      <View style={styles.footInner}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: disable }}
          disabled={disable}
          onPress={press}
          testID={testID}
          style={({ pressed }) => [
            styles.footButton,
            disable ? styles.footDisabled : null,
            pressed && !disable ? styles.pressed : null,
          ]}
        >
          <XText style={styles.footText}>{text}</XText>
        </Pressable>
        {children}
      </View>
    </SafeAreaView>
  );
}

/**
 * Stands in for a missing `onPress` on a list row: `TouchableHighlight` shows its underlay only
 * when it has a press handler.
 */
const noop = () => {};

/**
 * Declared after the components that use it, which works because they read it when rendering,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pill: { height: 50, borderRadius: 50, backgroundColor: Colors.accent20 },
  disabled: { height: 50, borderRadius: 50, backgroundColor: Colors.lightGray },
  pressed: { opacity: 0.7 },
  icon: { width: 20, height: 20, marginRight: 8 },
  text: { fontSize: 17, fontWeight: '500' },
  textAccent: { color: Colors.accent },
  textDisabled: { color: Colors.white },
  footBar: { backgroundColor: Colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.hairline },
  footInner: { paddingVertical: 8, paddingHorizontal: 16 },
  footButton: {
    height: 48,
    borderRadius: 8,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footDisabled: { backgroundColor: 'rgba(142, 142, 147, 0.5)' },
  footText: { fontSize: 17, color: Colors.white },
});
