/*
 * Tests how the buttons treat repeated and disabled presses, and how the check list draws its rows
 * and reports a press. Time is simulated: fake timers are installed before each test, and the
 * simulated user moves that clock itself, so a two-second action finishes without real waiting.
 */
import { StyleSheet, View } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { XButton, XFootButton } from './XButton';
import { XCheckGroup } from './XCheckGroup';
import { styleOf } from './testing/rendered';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `userEvent` waits between the steps of a press. Under fake timers those waits would not end
 * unless it is given the function that advances the clock.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

describe('XButton busy lock', () => {
  // Each row decides how the promise settles once its two seconds are over; the lock has to open
  // after either outcome.
  it.each([
    ['succeeds', (resolve: () => void) => resolve()],
    ['fails', (_: () => void, reject: (e: Error) => void) => reject(new Error('refused'))],
  ])('ignores taps while a two-second action runs, and takes one after it %s', async (_, settle) => {
    const action = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          setTimeout(() => settle(resolve, reject), 2000);
        }),
    );
    const u = user();
    // The `catch` turns the refusal into a normal completion, so the button is handed a promise
    // that resolves in both cases and no rejection is left unhandled.
    render(<XButton onPress={() => action().catch(() => {})}>保存</XButton>);
    await u.press(screen.getByText('保存'));
    await u.press(screen.getByText('保存'));
    // After 1500 ms the action is still pending, so the next tap must be ignored. The 600 ms
    // further down bring the total past 2000 ms, and the tap after that becomes call number two.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    await u.press(screen.getByText('保存'));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    await u.press(screen.getByText('保存'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  // A handler that returns no promise leaves nothing to wait for, so two quick taps mean two
  // calls.
  it('takes every tap when the action is not asynchronous', async () => {
    const action = jest.fn();
    const u = user();
    render(<XButton onPress={action}>确定</XButton>);
    await u.press(screen.getByText('确定'));
    await u.press(screen.getByText('确定'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is a grey pill and never acts when disabled, whatever its style', async () => {
    const action = jest.fn();
    const u = user();
    render(
      <XButton disable onPress={action} style={{ backgroundColor: 'red', height: 30 }} testID="button">
        提交
      </XButton>,
    );
    await u.press(screen.getByText('提交'));
    expect(action).not.toHaveBeenCalled();
    // The caller's red background and height of 30 must both lose to the disabled look.
    const style = styleOf(screen.getByTestId('button'));
    expect(style).toMatchObject({ backgroundColor: '#D1D1D6', height: 50 });
  });

  it('XFootButton ignores presses when disabled', async () => {
    const action = jest.fn();
    const u = user();
    render(<XFootButton text="发布" disable onPress={action} />);
    await u.press(screen.getByText('发布'));
    expect(action).not.toHaveBeenCalled();
  });
});

describe('XCheckGroup', () => {
  // Reads the bottom border of each row from top to bottom, with 0 for a row that sets none. The
  // pattern leaves out the check marks, whose ids begin differently.
  const lines = () => screen.getAllByTestId(/^check-row-/).map((row) => styleOf(row).borderBottomWidth ?? 0);

  // A single row has no separator; three rows have two, with none under the last.
  it.each([
    [[{ v: '其他', check: true }], [0]],
    [
      [
        { v: '广告', check: false },
        { v: '色情', check: true },
        { v: '其他', check: false },
      ],
      [StyleSheet.hairlineWidth, StyleSheet.hairlineWidth, 0],
    ],
  ])('draws hairlines between rows only (%#)', (dataList, expected) => {
    render(<XCheckGroup dataList={dataList} />);
    expect(lines()).toEqual(expected);
    expect(screen.queryAllByTestId(/^check-mark-/).length).toBe(dataList.filter((r) => r.check).length);
  });

  it('reports the pressed row and its index', async () => {
    const onPress = jest.fn();
    const u = user();
    const rows = [{ v: '广告' }, { v: '其他' }];
    render(
      <View>
        <XCheckGroup dataList={rows} onPress={onPress} />
      </View>,
    );
    await u.press(screen.getByText('其他'));
    // The callback gets the caller's row together with its zero-based position, so the second row
    // reports 1.
    expect(onPress).toHaveBeenCalledWith(rows[1], 1);
  });
});
