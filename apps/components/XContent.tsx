import type React from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

export type XContentProps = {
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/**
 * A scrolling content area that keeps the focused input clear of the keyboard: iOS moves the focused
 * field into view through the scroll view's keyboard insets; Android and browsers resize the window.
 */
export function XContent({ style, contentStyle, children }: XContentProps) {
  return (
    <ScrollView
      style={[{ flex: 1 }, contentStyle]}
      contentContainerStyle={{ flexGrow: 1 }}
      automaticallyAdjustKeyboardInsets
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
    >
      <View style={[{ flex: 1 }, style]}>{children}</View>
    </ScrollView>
  );
}
