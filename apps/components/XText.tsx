import type React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export type XTextProps = {
  style?: StyleProp<TextStyle>;
  /** Maximum number of lines; the rest is cut off. */
  line?: number;
  selectable?: boolean;
  /** Wrap the text in a plain container styled by `viewStyle` (no press handling). */
  full?: boolean;
  onPress?: () => void;
  disable?: boolean;
  viewStyle?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** What a screen reader says of a pressable text when its words alone do not say it ("+2" of photos). */
  label?: string;
  testID?: string;
  children?: React.ReactNode;
};

export function XText({
  style,
  line,
  selectable,
  full,
  onPress,
  disable,
  viewStyle,
  onLayout,
  label,
  testID,
  children,
}: XTextProps) {
  const text = (
    <Text
      allowFontScaling={false}
      numberOfLines={line}
      selectable={selectable}
      onLayout={onLayout}
      style={[styles.text, style]}
      testID={full || onPress ? undefined : testID}
    >
      {children}
    </Text>
  );
  if (full) {
    return (
      <View style={viewStyle} testID={testID}>
        {text}
      </View>
    );
  }
  if (onPress) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disable ? true : undefined}
        style={viewStyle ?? styles.centered}
        onPress={disable ? undefined : onPress}
        disabled={disable}
        testID={testID}
      >
        {text}
      </Pressable>
    );
  }
  return text;
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: '#000000' },
  centered: { alignItems: 'center', justifyContent: 'center' },
});
