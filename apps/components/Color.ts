/*
 * Defines the palette and the styles built from it: text and background colours, pill buttons,
 * font sizes and icon sizes. The base constants feed both `Colors`, for props that take a bare
 * colour, and the `Color` sheet, so a change to a constant reaches both. Small helper functions
 * produce the repeated shapes from one number or one colour.
 */
import { StyleSheet } from 'react-native';

const accent = '#007AFF';
/**
 * 0, 122, 255 is #007AFF in decimal, here at 20% opacity. The two are separate literals, so a new
 * accent needs both lines changed; the warning and success pairs work the same way.
 */
const accent20 = 'rgba(0, 122, 255, 0.2)';
const warning = '#FF9500';
const warning20 = 'rgba(255, 149, 0, 0.2)';
const success = '#09BB07';
const success20 = 'rgba(9, 187, 7, 0.2)';
const red = '#FF3B30';
const gray = '#8E8E93';
const lightGray = '#D1D1D6';

/** Raw colour values, for the few places that need a colour outside a style (indicators, tints). */
export const Colors = {
  accent,
  accent20,
  warning,
  warning20,
  success,
  red,
  gray,
  lightGray,
  purple: '#5856D6',
  body: '#838393',
  black: '#000000',
  white: '#FFFFFF',
  page: '#EFEFF4',
  input: '#F8F8FD',
  hairline: '#c7c7cc',
  line: '#d1d1d6',
} as const;

/**
 * A radius of 50 on a height of 50 is more than the 25 needed for fully round ends, so the shape
 * stays a pill at any width above its height. The `as const` marks keep the literal types; widened
 * to `string`, they would not fit the style type that `StyleSheet.create` expects.
 */
const pill = (backgroundColor: string) => ({
  height: 50,
  borderRadius: 50,
  backgroundColor,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

const square = (side: number) => ({ width: side, height: side });
/**
 * Half the side as radius gives a full circle: `circle(36)` is 36 by 36 with radius 18.
 */
const circle = (side: number) => ({ width: side, height: side, borderRadius: side / 2 });

/**
 * Must stay below `Colors` and the helpers, because their values are read while the module loads.
 * Most text entries set one property, so a colour, a size and a weight can be stacked on one
 * element.
 */
export const Color = StyleSheet.create({
  textPrimary: { color: accent },
  bgPrimary: { backgroundColor: accent },
  borderColorPrimary: { borderColor: accent, borderWidth: 1 },
  buttonPrimary50: pill(accent),
  buttonPrimaryOpacity: { backgroundColor: accent20 },
  buttonPrimaryOpacity50: pill(accent20),

  textWarning: { color: warning },
  buttonWarning50: pill(warning),
  bgWarnning: { backgroundColor: warning20 },
  buttonWarnningOpacity50: pill(warning20),

  textSuccess: { color: success },
  buttonSuccessOpacity50: pill(success20),

  textRed: { color: red },
  textError: { color: red },

  textPlaceholder: { color: gray },
  bgGray: { backgroundColor: gray },
  textPlaceholder2: { color: lightGray },
  buttonDisable50: pill(lightGray),

  textPurple: { color: Colors.purple },
  text: { color: Colors.body },
  textBlack: { color: Colors.black },
  bgBlack: { backgroundColor: Colors.black },
  white: { color: Colors.white },
  textWhite: { color: Colors.white },
  bgColorWhite: { backgroundColor: Colors.white },
  bgColor: { backgroundColor: Colors.page },

  input44: { height: 44, paddingHorizontal: 12, backgroundColor: Colors.input },

  textAlignRight: { textAlign: 'right' },
  textAlignCenter: { textAlign: 'center' },
  textBold: { fontWeight: 'bold' },
  textMedium: { fontWeight: '500' },
  textSemibold: { fontWeight: '600' },

  textSize9: { fontSize: 9 },
  textSize10: { fontSize: 10 },
  textSize11: { fontSize: 11 },
  textSize12: { fontSize: 12 },
  textSize13: { fontSize: 13 },
  textSize15: { fontSize: 15 },
  textSize16: { fontSize: 16 },
  textSize17: { fontSize: 17 },
  textSize20: { fontSize: 20 },
  textSize24: { fontSize: 24 },
  textSize28: { fontSize: 28 },
  textSize34: { fontSize: 34 },
  textButton: { fontSize: 17 },
  textButton2x: { fontSize: 34 },

  icon6: square(6),
  icon10: square(10),
  icon14: square(14),
  icon16: square(16),
  icon20: square(20),
  icon22: square(22),
  icon24: square(24),
  icon28: square(28),
  icon36: square(36),
  icon48: square(48),
  icon72: square(72),
  icon76: square(76),
  icon80: square(80),
  icon96: square(96),
  icon32Radius: circle(32),
  icon36Radius: circle(36),
  icon48Radius: circle(48),
  icon80Radius: circle(80),
  icon96Radius4: { width: 96, height: 96, borderRadius: 4 },
});
