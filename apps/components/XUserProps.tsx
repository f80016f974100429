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
  /** The non-empty entries of one profile list. */
  values?: readonly string[];
};

/** One profile line: the first entry with its tag, the second after " | ", the rest after "|  ". */
export function XUserProps({ icon, labels = [], values = [] }: XUserPropsProps) {
  const parts: React.ReactNode[] = [];
  for (let i = 0; i < 2; i += 1) {
    const value = values[i];
    if (!value) continue;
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
  if (values.length > 2) {
    parts.push(
      <XText key="rest" style={styles.value}>
        {`|  ${values.slice(2).join(' | ')}`}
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
