import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '../../Color';
import { XText } from '../../XText';

export type XTextLimitProps = {
  text: string;
  /** Lines shown while collapsed. */
  lines?: number;
  style?: StyleProp<TextStyle>;
};

/**
 * A text shown on at most `lines` lines with a "全文" control when it is longer, and "收起" to fold it
 * again. Whether it is longer is measured from an invisible full copy, which works the same on every
 * platform (line-count callbacks do not exist in browsers).
 */
export function XTextLimit({ text, lines = 6, style }: XTextLimitProps) {
  const [open, setOpen] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const [cutHeight, setCutHeight] = useState(0);
  const long = fullHeight > cutHeight + 1 && cutHeight > 0;

  return (
    <View>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <XText style={style} onLayout={(e) => setFullHeight(heightOf(e))}>
          {text}
        </XText>
      </View>
      <XText style={style} line={open ? undefined : lines} onLayout={open ? undefined : (e) => setCutHeight(heightOf(e))}>
        {text}
      </XText>
      {long || open ? (
        <XText style={styles.toggle} viewStyle={styles.toggleBox} onPress={() => setOpen(!open)}>
          {open ? '收起' : '全文'}
        </XText>
      ) : null}
    </View>
  );
}

export const heightOf = (e: LayoutChangeEvent) => e.nativeEvent.layout.height;

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  toggleBox: { alignSelf: 'flex-start', paddingVertical: 4 },
  toggle: { fontSize: 15, color: Colors.accent },
});

export default XTextLimit;
