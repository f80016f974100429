import { View, type FlexStyle, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type Align = FlexStyle['justifyContent'] | FlexStyle['alignItems'];

export type XBoxProps = ViewProps & {
  /** Horizontal alignment of the children. */
  h?: Align;
  /** Vertical alignment of the children. */
  v?: Align;
  style?: StyleProp<ViewStyle>;
};

// Stretch and baseline are cross-axis words; space-* are main-axis words. Each is kept for the axis that knows it.
const asJustify = (a: Align): FlexStyle['justifyContent'] => (a === 'stretch' || a === 'baseline' ? undefined : a);
const asAlign = (a: Align): FlexStyle['alignItems'] =>
  a === 'space-between' || a === 'space-around' || a === 'space-evenly' ? undefined : a;

export function XHbox({ h, v, style, ...rest }: XBoxProps) {
  return (
    <View {...rest} style={[{ flexDirection: 'row', justifyContent: asJustify(h), alignItems: asAlign(v) }, style]} />
  );
}

export function XVbox({ h, v, style, ...rest }: XBoxProps) {
  return (
    <View
      {...rest}
      style={[{ flexDirection: 'column', justifyContent: asJustify(v), alignItems: asAlign(h) }, style]}
    />
  );
}
