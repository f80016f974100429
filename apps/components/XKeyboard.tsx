import type React from 'react';
import { KeyboardAvoidingView, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export type XKeyboardProps = { style?: StyleProp<ViewStyle>; children?: React.ReactNode };

/** A transparent container around an input bar. */
export function XKeyboard({ style, children }: XKeyboardProps) {
  return <View style={style}>{children}</View>;
}

export type XKeyboardViewProps = {
  style?: StyleProp<ViewStyle>;
  /** Subtracted from the keyboard's height: what sits below the container already. */
  offset?: number;
  children?: React.ReactNode;
};

/** On iOS, leaves room below its content for the open keyboard less `offset`; elsewhere a plain container. */
export function XKeyboardView({ style, offset = 110, children }: XKeyboardViewProps) {
  if (Platform.OS !== 'ios') return <View style={style}>{children}</View>;
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={-offset} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
