/*
 * Tests the text input through the props and style that reach the native `TextInput`: the cleaning
 * of typed text, the length limit and the height that follows the content. Native events are fired
 * by hand, because the test renderer has no keyboard and does no layout.
 */
import { TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { XInput } from './XInput';
import { propsOf, styleOf } from './testing/rendered';

/**
 * Looked up again on each call, so a check after an event reads the props of the latest render.
 */
const input = (): unknown => screen.UNSAFE_getByType(TextInput);
const height = () => styleOf(input()).height;

describe('XInput change', () => {
  it.each([
    ['removes newlines by default', undefined, 'ab\ncd\n', 'abcd'],
    ['keeps them without autoClean', false, 'ab\ncd', 'ab\ncd'],
  ])('%s', (_, autoClean, typed, seen) => {
    const onChange = jest.fn();
    // An `autoClean` of `undefined` counts as not given, so the first case exercises the default.
    // The input's `name` comes back as the second argument, which lets one handler serve several
    // fields.
    render(<XInput value="" name="nick" onChange={onChange} autoClean={autoClean} />);
    fireEvent.changeText(input(), typed);
    expect(onChange).toHaveBeenCalledWith(seen, 'nick');
  });

  // The parent here ignores the change, so the field must keep showing the old value.
  it('shows the value it is given, not what was typed', () => {
    render(<XInput value="固定" onChange={() => {}} />);
    fireEvent.changeText(input(), '固定x');
    expect(propsOf(input()).value).toBe('固定');
  });
});

describe('XInput length limit', () => {
  it('grows by one for each named key or composed word, never for a plain character', () => {
    render(<XInput value="" maxLength={11} keyboardType="numeric" />);
    expect(propsOf(input()).maxLength).toBe(11);
    // Backspace, 你好 and Enter are longer than one character and add one each; 1 and 2 add nothing.
    // The limit therefore goes from 11 to 14.
    for (const key of ['1', 'Backspace', '2', '你好', 'Enter']) {
      fireEvent(input(), 'keyPress', { nativeEvent: { key } });
    }
    expect(propsOf(input()).maxLength).toBe(14);
  });

  // A named key must not create a limit where none was set.
  it('has no limit without maxLength', () => {
    render(<XInput value="" />);
    fireEvent(input(), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(propsOf(input()).maxLength).toBeUndefined();
  });
});

describe('XInput height', () => {
  it('follows its content up to maxHeight, over a height in its style', () => {
    render(<XInput value="" multiline autoHeight maxHeight={120} style={{ height: 44 }} />);
    // Reports a content height the way the native field would after layout.
    const grow = (h: number) =>
      fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: h } } });
    grow(60);
    expect(height()).toBe(60);
    grow(120);
    expect(height()).toBe(120);
    // 60 and 120 are taken as they are, while 200 is held at the maximum of 120. The 44 from the
    // style plays no part once a height has been measured.
    grow(200);
    expect(height()).toBe(120);
  });

  it('stops at maxHeight when one change (a paste) passes it', () => {
    render(<XInput value="" multiline autoHeight maxHeight={120} style={{ height: 36 }} />);
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 36 } } });
    // Jumps from 36 straight to 400, with no step in between that lands on the limit; the result
    // must be 120, not the last height that fitted.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 400 } } });
    expect(height()).toBe(120);
  });

  // Without `autoHeight` the measured 80 is dropped and the style's 44 stays.
  it('ignores content size without autoHeight', () => {
    render(<XInput value="" multiline style={{ height: 44 }} />);
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 80 } } });
    expect(height()).toBe(44);
  });
});
