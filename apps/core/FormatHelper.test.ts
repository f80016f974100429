/*
 * Pins the edges of the text helpers: time thresholds, input trimming, display width and picture
 * addresses. The clock is frozen for the time cases, and the toast is replaced by a spy for the
 * trim cases.
 */
import { FormatHelper } from './FormatHelper';
import { MsgHelper } from './MsgHelper';

describe('toPretyTime', () => {
  // Months count from 0, so 5 is June; the date is built in local time, as the formatter reads it.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  beforeAll(() => jest.useFakeTimers({ now }));
  afterAll(() => jest.useRealTimers());

  // Each threshold belongs to the smaller unit, and beyond it the count rounds up: 61 s gives
  // ceil(61 / 60) = 2 minutes. A time in the future is clamped to 0 seconds.
  it.each([
    [0, '0秒之前'],
    [60, '60秒之前'],
    [61, '2分钟之前'],
    [3600, '60分钟之前'],
    [3601, '2小时之前'],
    [86400, '24小时之前'],
    [86401, '2026-06-14'],
    [-5, '0秒之前'],
  ])('%i seconds ago gives %s', (ago, expected) => {
    expect(FormatHelper.toPretyTime(now - ago * 1000)).toBe(expected);
  });

  // 60999 ms is cut to 60 s, which still counts as seconds; left at 60.999 it would read as 2
  // minutes.
  it('truncates partial seconds before comparing', () => {
    expect(FormatHelper.toPretyTime(now - 60999)).toBe('60秒之前');
  });

  it.each([
    [undefined, ''],
    [0, ''],
    ['', ''],
    ['2026-06-15 11:59:30', '30秒之前'],
    [String(now - 120000), '2分钟之前'],
    ['2026-01-02 08:00:00', '2026-01-02'],
    ['not a date', ''],
  ])('reads %j as %j', (time, expected) => {
    expect(FormatHelper.toPretyTime(time)).toBe(expected);
  });

  // Unlike the relative times, 1.5 s rounds up to 2 here.
  it('toSeconds rounds up', () => {
    expect(FormatHelper.toSeconds(now - 1500)).toBe(2);
  });
});

describe('trim', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  });
  afterEach(() => toast.mockRestore());

  it('cuts a text over the limit with one toast naming the limit', () => {
    expect(FormatHelper.trim('字'.repeat(301), 300)).toBe('字'.repeat(300));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('最多输入300个字');
  });

  it('lets a text of exactly the limit pass without a toast', () => {
    expect(FormatHelper.trim('a'.repeat(300), 300)).toBe('a'.repeat(300));
    expect(toast).not.toHaveBeenCalled();
  });

  // A limit of 0 means no limit. Newlines are dropped only at the very start, so spaces before one
  // keep it.
  it.each([
    [null, false, ''],
    ['\n\nhello', false, 'hello'],
    ['  \nhello', false, '  \nhello'],
    ['a\n\n\nb', true, 'a\nb'],
    ['a\n\n\nb', false, 'a\n\n\nb'],
  ])('%j with collapse %s gives %j', (text, collapse, expected) => {
    expect(FormatHelper.trim(text, 0, collapse)).toBe(expected);
  });
});

describe('sub', () => {
  // With a width of 5, two Chinese characters take 4 and a third would need 6, so two stay. The
  // dots are not counted in the width.
  it.each([
    ['四个汉字', 5, true, '四个...'],
    ['四个汉字', 8, true, '四个汉字'],
    ['四个汉字', 5, false, '四个'],
    ['ab汉c', 3, true, 'ab...'],
    ['', 3, true, ''],
  ])('sub(%j, %i, %s) is %j', (text, max, ellipsis, expected) => {
    expect(FormatHelper.sub(text, max, ellipsis)).toBe(expected);
  });
});

describe('picture addresses', () => {
  it.each([
    ['42_1_10_20.jpeg', 'http://localhost:8446/img/42_1_10_20.jpeg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', undefined],
  ])('toImage(%j) is %j', (key, expected) => {
    expect(FormatHelper.toImage(key)).toBe(expected);
  });

  it('toImages accepts nothing, a list or a comma text', () => {
    expect(FormatHelper.toImages(undefined)).toEqual([]);
    const list = ['x'];
    // A list comes back as the same array, its entries not completed with the image host; only a
    // comma text is mapped.
    expect(FormatHelper.toImages(list)).toBe(list);
    expect(FormatHelper.toImages('a.png,http://h/b.png')).toEqual([
      'http://localhost:8446/img/a.png',
      'http://h/b.png',
    ]);
  });
});
