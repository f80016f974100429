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
  testID?: string;
};

function toImageSource(source: XImageSource | null | undefined): ImageSourcePropType | undefined {
  if (source === null || source === undefined || source === '') return undefined;
  return typeof source === 'string' ? { uri: source } : source;
}

export function XImage({ source, style, onPress, disabled, viewStyle, onLoadEnd, testID }: XImageProps) {
  const picture = (
    <Image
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
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      testID={testID}
    >
      {picture}
    </TouchableOpacity>
  );
}
