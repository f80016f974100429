import type React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Colors } from './Color';
import { XImage } from './list/XImage';
import { XTag } from './XTag';
import { XText } from './XText';

export type XUserPropsProps = {
  icon?: ImageSourcePropType | string;
  /** Labels of the first and second entry ("在读" and "曾经" ...); only the first is drawn, as a tag. */
  labels?: readonly string[];
  /** One profile list as stored: the labels go by position, blank entries are left out. */
  values?: readonly string[];
};

const filled = (value: string | undefined): value is string => value !== undefined && value.trim() !== '';

/**
 * One profile line: the first entry with its tag, the second after " | ", the rest after "|  ". A blank
 * entry (a profile saved before blanks were dropped) takes no place and no separator.
 */
export function XUserProps({ icon, labels = [], values = [] }: XUserPropsProps) {
  const parts: React.ReactNode[] = [];
  for (let i = 0; i < 2; i += 1) {
    const value = values[i];
    if (!filled(value)) continue;
    if (parts.length)
      parts.push(
        <XText key={`sep${i}`} style={styles.value}>
          {' | '}
        </XText>,
      );
    parts.push(
      <XText key={`value${i}`} style={styles.value}>
        {value}
      </XText>,
    );
    if (i === 0 && labels[0]) parts.push(<XTag key="tag" text={labels[0]} color={Colors.accent} style={styles.tag} />);
  }
  const rest = values.slice(2).filter(filled);
  if (rest.length > 0) {
    parts.push(
      <XText key="rest" style={styles.value}>
        {`${parts.length > 0 ? '|  ' : ''}${rest.join(' | ')}`}
      </XText>,
    );
  }
  return (
    <View style={styles.line}>
      {icon ? <XImage source={icon} style={styles.icon} /> : null}
      {parts}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  icon: { width: 22, height: 22, marginRight: 8 },
  value: { fontSize: 15 },
  tag: { marginHorizontal: 4, alignSelf: 'center' },
});
