import {
  Image,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type XImageSource = string | { uri: string } | ImageSourcePropType;

export type XImageProps = {
  /** A URL text, a URL record or a picture packaged with the app. */
  source?: XImageSource | null;
  style?: StyleProp<ImageStyle>;
  onPress?: () => void;
  disabled?: boolean;
  /** Style of the pressable area. */
  viewStyle?: StyleProp<ViewStyle>;
  /** Called when loading ends, successfully or not. */
  onLoadEnd?: () => void;
  /** What a screen reader says of the picture ("图片 2/4", a user's name); without it the picture is decoration. */
  label?: string;
  testID?: string;
};

function toImageSource(source: XImageSource | null | undefined): ImageSourcePropType | undefined {
  if (source === null || source === undefined || source === '') return undefined;
  return typeof source === 'string' ? { uri: source } : source;
}

export function XImage({ source, style, onPress, disabled, viewStyle, onLoadEnd, label, testID }: XImageProps) {
  const described = label !== undefined && label !== '';
  const picture = (
    <Image
      accessible={described && !onPress}
      accessibilityRole={described && !onPress ? 'image' : undefined}
      accessibilityLabel={onPress ? undefined : label}
      source={toImageSource(source)}
      resizeMode="cover"
      style={style}
      onLoadEnd={onLoadEnd}
      testID={onPress ? undefined : testID}
    />
  );
  if (!onPress) return picture;
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      delayPressIn={70}
      style={viewStyle}
      accessibilityRole="button"
      accessibilityLabel={described ? label : '图片'}
      aria-disabled={disabled ? true : undefined}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      testID={testID}
    >
      {picture}
    </TouchableOpacity>
  );
}
