import {
  Dimensions,
  Keyboard,
  PixelRatio,
  Platform,
  StyleSheet,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Config } from './Config';
import { onServer } from './serverAddress';

// Device metrics, the style-sheet builder with four-number paddings and margins, picture URL styles.

/** Any style entry a view, a text or a picture accepts. */
export type PlainStyle = ViewStyle & TextStyle & ImageStyle;

/** A style as written in the app: paddings and margins may be "top right bottom left" texts. */
export type XStyle = Omit<PlainStyle, 'padding' | 'margin'> & {
  padding?: Exclude<PlainStyle['padding'], string> | string;
  margin?: Exclude<PlainStyle['margin'], string> | string;
  /** Entries merged in on Android only. */
  android?: PlainStyle;
  /** Entries merged in on iOS only. */
  ios?: PlainStyle;
};

/** Display styles of the image host. */
export type ImageStyleName = 'xiaotu' | 'datu' | 'touxiang' | 'pinglun';

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** In a wide browser window the app keeps a phone's width (the page's style centres it). */
const WEB_MAX_WIDTH = 480;

const window = Dimensions.get('window');
const deviceWidth = Platform.OS === 'web' ? Math.min(window.width, WEB_MAX_WIDTH) : window.width;
const deviceHeight = window.height;
const isAndroid = Platform.OS === 'android';
const isIos = Platform.OS === 'ios';

function sides(prefix: 'padding' | 'margin', text: string): Record<string, number> {
  const [top, right, bottom, left] = text.trim().split(/\s+/).map(Number);
  return {
    [`${prefix}Top`]: top,
    [`${prefix}Right`]: right,
    [`${prefix}Bottom`]: bottom,
    [`${prefix}Left`]: left,
  };
}

function padding(text: string): Pick<ViewStyle, 'paddingTop' | 'paddingRight' | 'paddingBottom' | 'paddingLeft'> {
  return sides('padding', text);
}

function margin(text: string): Pick<ViewStyle, 'marginTop' | 'marginRight' | 'marginBottom' | 'marginLeft'> {
  return sides('margin', text);
}

function expand(style: XStyle): PlainStyle {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(style)) {
    if (name === 'android' || name === 'ios') {
      // Platform blocks hold plain entries and are merged as they are.
      if (Platform.OS === name) Object.assign(result, value);
    } else if ((name === 'padding' || name === 'margin') && typeof value === 'string') {
      Object.assign(result, sides(name, value));
    } else {
      result[name] = value;
    }
  }
  return result;
}

/** Expands platform blocks and four-number paddings and margins, then registers the styles. */
function create<K extends string>(styles: Record<K, XStyle>): Record<K, PlainStyle> {
  const expanded = {} as Record<K, PlainStyle>;
  for (const name of Object.keys(styles) as K[]) expanded[name] = expand(styles[name]);
  return StyleSheet.create(expanded);
}

/**
 * The address of a picture in one of the image host's display styles, on the origin the app reaches its
 * server at when the server gave it site-relative ("/img/<key>").
 */
function toImage(address: string, style: ImageStyleName): string {
  const url = onServer(address);
  if (url.includes(Config.wxAvatarHost) || url.includes(Config.groupImageHost)) return url;
  const name = Platform.OS === 'android' && url.includes('.gif') ? `${style}gif` : style;
  return `${url}-${name}?v=1`;
}

/** [width, height] from a picture key ending in "_width_height.ext"; empty when it has none. */
function toImageWH(url: string): number[] {
  const match = /_(\d+)_(\d+).\w+$/.exec(url);
  return match ? [Number(match[1]), Number(match[2])] : [];
}

/** A six-digit colour with an opacity; the colour itself when the opacity is 1. */
function hexToRGB(color: string, opacity = 1): string {
  if (opacity === 1) return color;
  const hex = color.replace(/^#/, '');
  const parts = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${parts.join(',')},${opacity})`;
}

/** The side of one of `count` cells sharing the window width less `used`. */
function getEachWidth(used: number, count: number): number {
  return (deviceWidth - used) / count;
}

/** Closes the keyboard; completes on the next animation frame. */
function dismessKeyboard(): Promise<void> {
  Keyboard.dismiss();
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function isIphoneX(): boolean {
  return isIos && deviceHeight === 812;
}

function dp2px(size: number): number {
  return PixelRatio.getPixelSizeForLayoutSize(size);
}

function px2dp(size: number): number {
  return PixelRatio.roundToNearestPixel(size);
}

function distince(touches: TouchPoint[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function scale(now: TouchPoint[], before: TouchPoint[]): number {
  return distince(now) / distince(before);
}

export const Style = {
  deviceWidth,
  deviceHeight,
  isAndroid,
  isIos,
  create,
  padding,
  margin,
  toImage,
  toImageWH,
  hexToRGB,
  getEachWidth,
  dismessKeyboard,
  isIphoneX,
  dp2px,
  px2dp,
  distince,
  scale,
};
