/*
 * Draws a bordered list of rows with a check mark on the chosen ones. It keeps no state: a press
 * reports the row and its index, and the mark moves once the parent passes rows with new `check`
 * values.
 */
import { Image, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './Color';
import { KitImages } from './images';
import { XText } from './XText';

export type CheckRow = { v: string; check?: boolean };

/**
 * Generic over the row type, so a screen can add its own fields to a row and get them back, typed,
 * in `onPress`.
 */
export type XCheckGroupProps<R extends CheckRow> = {
  dataList?: readonly R[];
  onPress?: (row: R, index: number) => void;
  style?: StyleProp<ViewStyle>;
};

/** A list of choices; the screen decides whether one or several may be checked. */
export function XCheckGroup<R extends CheckRow>({ dataList = [], onPress, style }: XCheckGroupProps<R>) {
  // The key joins index and text, so two rows with the same words stay distinct. Separators go on
  // every row but the last: with three rows, on indexes 0 and 1.
  return (
    <View style={[styles.group, style]}>
      {dataList.map((row, index) => (
        <TouchableOpacity
          key={`${index}-${row.v}`}
          activeOpacity={0.7}
          onPress={() => onPress?.(row, index)}
          style={[styles.row, index < dataList.length - 1 ? styles.between : null]}
          accessibilityRole="checkbox"
          accessibilityLabel={row.v}
          accessibilityState={{ checked: !!row.check }}
          aria-checked={!!row.check}
          testID={`check-row-${index}`}
        >
          <XText line={1} style={styles.text}>
            {row.v}
          </XText>
          {row.check ? <Image source={KitImages.check} style={styles.mark} testID={`check-mark-${index}`} /> : null}
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * The left padding sits on the group, not on the row, so separators start 16 in from the edge
 * while the outer borders run the full width.
 */
const styles = StyleSheet.create({
  group: {
    paddingLeft: 16,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
  },
  row: { height: 44, paddingRight: 16, flexDirection: 'row', alignItems: 'center' },
  between: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  text: { flex: 1, flexBasis: 0, minWidth: 0, fontSize: 17 },
  mark: { width: 20, height: 20 },
});
