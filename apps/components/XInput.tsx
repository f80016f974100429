import type React from 'react';
import { useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
  type TextInputSubmitEditingEventData,
  type TextStyle,
} from 'react-native';

export type XInputHandle = { focus: () => void; blur: () => void };

export type XInputProps = {
  value?: string;
  name?: string;
  onChange?: (text: string, name: string) => void;
  onSubmit?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  placeholder?: string;
  /** What the field is for, for screen readers; the placeholder when not given. */
  label?: string;
  maxLength?: number;
  multiline?: boolean;
  /** Remove every newline before `onChange` sees the text. */
  autoClean?: boolean;
  autoHeight?: boolean;
  maxHeight?: number;
  height?: number;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  autoFocus?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
  ref?: React.Ref<XInputHandle>;
};

function cleanInput(text: string | null | undefined, autoClean: boolean): string {
  const value = text ?? '';
  return autoClean ? value.replace(/[\r\n]/g, '') : value;
}

export function XInput({
  value,
  name = '',
  onChange,
  onSubmit,
  onFocus,
  onBlur,
  placeholder,
  label,
  maxLength,
  multiline = false,
  autoClean = true,
  autoHeight = false,
  maxHeight = 99999,
  height,
  keyboardType,
  returnKeyType,
  autoFocus,
  style,
  testID,
  ref,
}: XInputProps) {
  const input = useRef<TextInput>(null);
  const [currentHeight, setCurrentHeight] = useState<number | undefined>(height);
  // Input methods deliver composed words and named keys (Backspace) as one key event; each of those may
  // bring a character the field would otherwise refuse at the limit, so the limit grows by one per such event.
  const [limit, setLimit] = useState<number | undefined>(maxLength);

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (limit !== undefined && (e.nativeEvent.key ?? '').length >= 2) setLimit(limit + 1);
  };

  const onContentSizeChange = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    if (!autoHeight) return;
    // Pasted text may pass the largest height in one change: the field then stops there.
    const next = Math.min(e.nativeEvent.contentSize.height, maxHeight);
    if (next !== currentHeight) setCurrentHeight(next);
  };

  return (
    <TextInput
      ref={input}
      value={value}
      onChangeText={(text) => onChange?.(cleanInput(text, autoClean), name)}
      onSubmitEditing={(e: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => onSubmit?.(e.nativeEvent.text)}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyPress={onKeyPress}
      onContentSizeChange={onContentSizeChange}
      placeholder={placeholder}
      accessibilityLabel={label ?? placeholder}
      placeholderTextColor="#8E8E93"
      maxLength={limit}
      multiline={multiline}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      autoFocus={autoFocus}
      allowFontScaling={false}
      underlineColorAndroid="transparent"
      testID={testID}
      style={[
        styles.input,
        noFocusRing,
        multiline ? styles.multiline : null,
        style,
        // The followed (or fixed starting) height wins over a height in `style`.
        currentHeight !== undefined ? { height: currentHeight } : null,
      ]}
    />
  );
}

// Browsers ring a focused field (outline "auto", which ignores its width and, even in a transparent
// colour, keeps a white inner ring that shows on grey fields); the kit's fields have their own look. A
// solid outline of no width draws nothing while the field keeps its focus.
const noFocusRing: TextStyle | null =
  Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' } : null;

const styles = StyleSheet.create({
  input: {
    fontSize: 17,
    color: '#000000',
    padding: 0,
  },
  multiline: { textAlignVertical: 'top' },
});
