import type React from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { MsgHelper } from '../../core/MsgHelper';
import type { RouteName, RouteParamMap, RouteTarget } from '../../core/routeTypes';
import { Colors } from '../Color';
import { KitImages } from '../images';
import { XText } from '../XText';
import { XImage } from './XImage';

/** A row leads to `link` (with its parameters where the route needs them) or runs `onPress`. */
type RowPress<N extends RouteName> = { link?: N; onPress?: () => void } & (undefined extends RouteParamMap[N]
  ? { linkParams?: RouteParamMap[N] }
  : { linkParams: RouteParamMap[N] });

function rowPress<N extends RouteName>({
  link,
  linkParams,
  onPress,
}: {
  link?: N;
  linkParams?: RouteParamMap[N];
  onPress?: () => void;
}): (() => void) | undefined {
  if (onPress) return onPress;
  if (link === undefined) return undefined;
  const target: RouteTarget<N> = { routeName: link, routeParams: linkParams };
  return () => MsgHelper.jumpTo(target);
}

/** The row itself: pressable when it leads somewhere, a plain view otherwise. */
function Row({
  press,
  style,
  testID,
  children,
}: {
  press?: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  if (!press) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity activeOpacity={0.7} onPress={press} accessibilityRole="button" style={style} testID={testID}>
      {children}
    </TouchableOpacity>
  );
}

export type XListItemProps<N extends RouteName> = RowPress<N> & {
  label?: React.ReactNode;
  value?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Added to the value's style. */
  textStyle?: StyleProp<TextStyle>;
  /** Shown in grey without a value; a row that never has one passes the empty text. */
  placeholder?: string;
  testID?: string;
};

const isEmpty = (value: React.ReactNode) => value === undefined || value === null || value === '';

/** A form row: label on the left, value on the right ("请选择" when empty), a chevron when it leads somewhere. */
export function XListItem<N extends RouteName>({
  label,
  value,
  link,
  linkParams,
  onPress,
  style,
  textStyle,
  placeholder = '请选择',
  testID,
}: XListItemProps<N>) {
  const press = rowPress({ link, linkParams, onPress });
  return (
    <Row press={press} style={[styles.row, style]} testID={testID}>
      <XText style={styles.label}>{label}</XText>
      <XText line={1} style={[styles.value, isEmpty(value) ? styles.placeholder : null, textStyle]}>
        {isEmpty(value) ? placeholder : value}
      </XText>
      {press ? <Image source={KitImages.chevron} style={styles.chevron} /> : null}
    </Row>
  );
}

export type XListIconItemProps<N extends RouteName> = RowPress<N> & {
  icon?: ImageSourcePropType | string;
  label?: React.ReactNode;
  value?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white card row with an icon, a label and a small grey value. */
export function XListIconItem<N extends RouteName>({
  icon,
  label,
  value,
  link,
  linkParams,
  onPress,
  style,
  testID,
}: XListIconItemProps<N>) {
  const press = rowPress({ link, linkParams, onPress });
  return (
    <Row press={press} style={[styles.card, style]} testID={testID}>
      {icon ? <XImage source={icon} style={styles.icon} /> : null}
      <XText style={styles.iconLabel}>{label}</XText>
      <XText line={1} style={styles.iconValue}>
        {value}
      </XText>
      {press ? <Image source={KitImages.chevron} style={styles.chevron} /> : null}
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { height: 46, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  label: { fontSize: 17 },
  value: { flex: 1, flexBasis: 0, minWidth: 0, marginLeft: 12, fontSize: 17, textAlign: 'right' },
  placeholder: { color: Colors.gray },
  chevron: { width: 10, height: 10, marginLeft: 6 },
  card: {
    height: 80,
    borderRadius: 12,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
  },
  icon: { width: 36, height: 36 },
  iconLabel: { marginLeft: 16, fontSize: 17, fontWeight: '600' },
  iconValue: { flex: 1, flexBasis: 0, minWidth: 0, marginLeft: 12, fontSize: 11, color: Colors.gray },
});
