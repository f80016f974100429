/*
 * Checks the pure parts of Style, along with the small RuleHelper and RangeHelper. Cases that
 * differ by platform run with Platform.OS swapped for the length of one callback. Style sheets are
 * flattened before comparing, so the expectations are plain objects.
 */
import { Platform, StyleSheet } from 'react-native';
import { RangeHelper } from './RangeHelper';
import { RuleHelper } from './RuleHelper';
import { Style } from './Style';

/**
 * Works for create and toImage because they read Platform.OS when called; isAndroid, isIos and
 * deviceWidth are fixed at import and don't follow. The callback must be synchronous, since the
 * old value is back as soon as it returns.
 */
function withPlatform(os: 'ios' | 'android', run: () => void): void {
  const replaced = jest.replaceProperty(Platform, 'OS', os);
  try {
    run();
  } finally {
    replaced.restore();
  }
}

describe('create', () => {
  it('expands four-number paddings and margins, leaves numbers alone', () => {
    const styles = Style.create({
      box: { padding: '12 16 12 16', margin: '1 2 3 4' },
      plain: { padding: 8 },
    });
    expect(StyleSheet.flatten(styles.box)).toEqual({
      paddingTop: 12,
      paddingRight: 16,
      paddingBottom: 12,
      paddingLeft: 16,
      marginTop: 1,
      marginRight: 2,
      marginBottom: 3,
      marginLeft: 4,
    });
    expect(StyleSheet.flatten(styles.plain)).toEqual({ padding: 8 });
  });

  // Entries apply in the order written: on Android height goes 50, then 56 from the block. A plain
  // height placed after the block would win over it.
  it.each([
    ['ios', { height: 44, paddingTop: 20 }],
    ['android', { height: 56, paddingTop: 20, elevation: 2 }],
  ] as const)('merges only the %s block, replacing entries', (os, expected) => {
    withPlatform(os, () => {
      const styles = Style.create({
        head: { height: 50, ios: { height: 44 }, android: { height: 56, elevation: 2 }, paddingTop: 20 },
      });
      expect(StyleSheet.flatten(styles.head)).toEqual(expected);
    });
  });
});

// The "gif" suffix needs both Android and a ".gif" address. Site-relative addresses get the
// server's origin first, and avatar host addresses come back unchanged, even for a gif.
describe('toImage', () => {
  it.each([
    ['ios', 'http://h/img/a.gif', 'http://h/img/a.gif-xiaotu?v=1'],
    ['android', 'http://h/img/a.gif', 'http://h/img/a.gif-xiaotugif?v=1'],
    ['android', 'http://h/img/a.jpeg', 'http://h/img/a.jpeg-xiaotu?v=1'],
    ['android', '/img/a.gif', 'http://localhost:8446/img/a.gif-xiaotugif?v=1'],
    ['ios', 'https://thirdwx.qlogo.cn/mmopen/abc/132', 'https://thirdwx.qlogo.cn/mmopen/abc/132'],
    ['android', 'https://thirdwx.qlogo.cn/mmopen/a.gif', 'https://thirdwx.qlogo.cn/mmopen/a.gif'],
  ] as const)('on %s %s becomes %s', (os, url, expected) => {
    withPlatform(os, () => expect(Style.toImage(url, 'xiaotu')).toBe(expected));
  });
});

// Only the last two numbers before the extension count, so "..._1_100_50.png" gives 100 and 50. An
// address that already went through toImage no longer ends in an extension and gives nothing.
describe('toImageWH', () => {
  it.each([
    ['http://h/img/42_1766000000000_1242_932.jpeg', [1242, 932]],
    ['http://h/img/v1_9_42_s_1_100_50.png', [100, 50]],
    ['http://h/img/plain.jpeg', []],
    ['http://h/img/42_1_100_50.jpeg-xiaotu?v=1', []],
  ])('%s gives %j', (url, expected) => {
    expect(Style.toImageWH(url)).toEqual(expected);
  });
});

// Each pair of digits is one channel: 00, 7A, FF become 0, 122, 255. Opacity 1 returns the text as
// it came.
describe('hexToRGB', () => {
  it.each([
    ['#007AFF', 0.2, 'rgba(0,122,255,0.2)'],
    ['007aff', 0.5, 'rgba(0,122,255,0.5)'],
    ['#007AFF', 1, '#007AFF'],
  ])('%s at %f is %s', (color, opacity, expected) => {
    expect(Style.hexToRGB(color, opacity)).toBe(expected);
  });
});

it('pinch scale is the ratio of the two finger distances', () => {
  const before = [
    { pageX: 0, pageY: 0 },
    { pageX: 3, pageY: 4 },
  ];
  const now = [
    { pageX: 0, pageY: 0 },
    { pageX: 6, pageY: 8 },
  ];
  expect(Style.distince(before)).toBe(5);
  // The current touches go first: the distance grows from 5 to 10, so the scale is 2; swapped, it
  // would be 0.5.
  expect(Style.scale(now, before)).toBe(2);
});

// Length alone is not enough: the entries with a space or a "+" also have 11 characters, and the
// full-width "１" is no ASCII digit.
describe('RuleHelper.mobile', () => {
  it.each([
    ['13812345678', true],
    ['19999999999', true],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['138 1234567', false],
    ['+1381234567', false],
    ['１3812345678', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(RuleHelper.mobile(text)).toBe(expected);
  });
});

// The end comes first and is left out; an undefined start falls back to 0, and a start above the
// end gives an empty list, not a descending one.
describe('RangeHelper.rangeInt', () => {
  it.each([
    [3, undefined, [0, 1, 2]],
    [5, 2, [2, 3, 4]],
    [2, 2, []],
    [1, 4, []],
  ])('rangeInt(%i, %j) is %j', (end, start, expected) => {
    expect(RangeHelper.rangeInt(end, start)).toEqual(expected);
  });
});
