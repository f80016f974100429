/*
 * Draws a small pill-shaped label whose text and pale background come from one colour.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Style } from '../core/Style';
import { XText } from './XText';

export type XTagProps = {
  text: string;
  /** A six-digit colour; the pill is this colour at 20 %, the text this colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The memo compares properties shallowly, so a `style` object created inline on each render
 * defeats it.
 */
export const XTag = React.memo(function XTag({ text, color, style }: XTagProps) {
  return (
    <View style={[styles.tag, { backgroundColor: Style.hexToRGB(color, 0.2) }, style]}>
      <XText style={[styles.text, { color }]}>{text}</XText>
    </View>
  );
});

/**
 * The height of 18 less 3 of padding above and below leaves exactly the 12 of `lineHeight`.
 */
const styles = StyleSheet.create({
  tag: {
    height: 18,
    borderRadius: 18,
    paddingTop: 3,
    paddingBottom: 3,
    paddingHorizontal: 8,
    alignSelf: 'flex-start',
    justifyContent: 'center',
  },
  text: { fontSize: 11, lineHeight: 12 },
});
