import type React from 'react';
import { KeyboardAvoidingView, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export type XKeyboardProps = { style?: StyleProp<ViewStyle>; children?: React.ReactNode };

/** A transparent container: on iOS its content moves up with the keyboard (Android resizes the window). */
export function XKeyboard({ style, children }: XKeyboardProps) {
  if (Platform.OS !== 'ios') return <View style={style}>{children}</View>;
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}

export type XKeyboardViewProps = XKeyboardProps & {
  /** Points of the keyboard's height that need no room (the header above the container). */
  offset?: number;
};

/** A form's container: on iOS it makes room below its content for the keyboard less `offset`. */
export function XKeyboardView({ style, offset = 110, children }: XKeyboardViewProps) {
  if (Platform.OS !== 'ios') return <View style={style}>{children}</View>;
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={-offset} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
