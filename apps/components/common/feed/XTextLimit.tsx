import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '../../Color';
import { XText } from '../../XText';
import { Marked } from './Marked';

export type XTextLimitProps = {
  text: string;
  /** Lines shown while collapsed. */
  lines?: number;
  style?: StyleProp<TextStyle>;
  /** Words to mark in the text (a search's). */
  marks?: readonly string[];
};

const heightOf = (e: LayoutChangeEvent) => e.nativeEvent.layout.height;

/**
 * A text shown on at most `lines` lines with a "全文" control when it is longer, and "收起" to fold it
 * again. Phones measure an invisible full copy against the cut text; browsers cut with CSS and tell an
 * overflow from the element itself, so the page holds the text once.
 */
export function XTextLimit({ text, lines = 6, style, marks }: XTextLimitProps) {
  const [open, setOpen] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const [cutHeight, setCutHeight] = useState(0);
  const [overflowing, setOverflowing] = useState(false);
  const cutText = useRef<Text>(null);
  const web = Platform.OS === 'web';
  const long = web ? overflowing : fullHeight > cutHeight + 1 && cutHeight > 0;

  const onCutLayout = (e: LayoutChangeEvent) => {
    if (!web) {
      setCutHeight(heightOf(e));
      return;
    }
    // In a browser the text is a page element, which knows whether its lines overflow.
    const node: unknown = cutText.current;
    if (node instanceof HTMLElement) setOverflowing(node.scrollHeight > node.clientHeight + 1);
  };

  return (
    <View>
      {web ? null : (
        <View
          style={styles.measure}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <XText style={style} onLayout={(e) => setFullHeight(heightOf(e))}>
            <Marked text={text} marks={marks} />
          </XText>
        </View>
      )}
      <Text
        ref={cutText}
        allowFontScaling={false}
        numberOfLines={open ? undefined : lines}
        onLayout={open ? undefined : onCutLayout}
        style={[styles.text, style]}
      >
        <Marked text={text} marks={marks} />
      </Text>
      {long || open ? (
        <XText style={styles.toggle} viewStyle={styles.toggleBox} onPress={() => setOpen(!open)}>
          {open ? '收起' : '全文'}
        </XText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  text: { fontSize: 14, color: '#000000' },
  toggleBox: { alignSelf: 'flex-start', paddingVertical: 4 },
  toggle: { fontSize: 15, color: Colors.accent },
});
