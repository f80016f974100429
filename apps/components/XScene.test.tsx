/*
 * Drives a scene through its loading, ready and failed states, then checks its header and the
 * press rules of `XText`. Timers are fake, so a load that waits for idle starts only when a test
 * calls `settle`, and the state before that can be asserted. Mount mocks that stay pending, or
 * that hand out their resolver, hold a scene in one state for as long as a test needs. Reloads and
 * back navigation are exercised through the message bus.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { MsgHelper } from '../core/MsgHelper';
import { XScene } from './XScene';
import { XText } from './XText';

// The frame waits for the JS thread to go idle before loading; tests drive that with fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs the timers already queued, but not those they schedule in turn, and lets promise callbacks
 * finish. The `act` wrapper applies the resulting state changes before the next assertion.
 */
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

/** Content that counts how often it was created. */
function Content({ created }: { created: jest.Mock }) {
  // `created` keeps its identity across renders, so the effect counts mounts and not re-renders.
  useEffect(() => {
    created();
  }, [created]);
  return <Text>内容</Text>;
}

describe('XScene states', () => {
  it('shows its content at once without a mount and never the spinner', async () => {
    render(
      <XScene head="标题">
        <Text>内容</Text>
      </XScene>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('xscene-loading')).toBeNull();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // The first call rejects and the second resolves, so the retry button has to start a new `mount`
  // to bring the content up.
  it('shows the failed view after a failing mount and the content after a successful retry', async () => {
    const mount = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(undefined);
    render(
      <XScene mount={mount}>
        <Text>内容</Text>
      </XScene>,
    );
    expect(screen.getByTestId('xscene-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('内容')).toBeNull();

    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(mount).toHaveBeenCalledTimes(2);
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with mountAtOnce %p the load starts %p times before the thread is idle', (mountAtOnce, calls) => {
    // The promise never settles, so the spinner stays in both cases. With `mountAtOnce` the call
    // happens inside the scene's first effect, which has already run when `render` returns;
    // otherwise it waits for the idle callback.
    const mount = jest.fn(() => new Promise<void>(() => {}));
    render(
      <XScene mount={mount} mountAtOnce={mountAtOnce}>
        <Text>内容</Text>
      </XScene>,
    );
    // No timer has run: an idle wait is still pending.
    expect(mount).toHaveBeenCalledTimes(calls);
    expect(screen.getByTestId('xscene-loading')).toBeTruthy();
  });

  it.each([
    ['succeeds', undefined, '内容'],
    ['fails', new Error('down'), '加载失败'],
  ])(
    'with shownAtOnce the content stays on screen while the first mount runs; when it %s: %s',
    async (_name, failure, shown) => {
      // `finish` gets its real function only when `mount` is called. `mountAtOnce` ensures that
      // has happened before the test uses it.
      let finish: () => void = () => undefined;
      const mount = jest.fn(
        () => new Promise<void>((resolve, reject) => (finish = () => (failure ? reject(failure) : resolve()))),
      );
      render(
        <XScene mount={mount} mountAtOnce shownAtOnce>
          <Text>内容</Text>
        </XScene>,
      );
      expect(mount).toHaveBeenCalledTimes(1);
      expect(screen.getByText('内容')).toBeTruthy();
      expect(screen.queryByTestId('xscene-loading')).toBeNull();
      act(() => finish());
      await settle();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByTestId('xscene-loading')).toBeNull();
    },
  );

  // `shownAtOnce` covers the first load only: the scene drops that mark as soon as the first
  // `mount` starts. The second promise stays pending to keep the spinner up, and `mountAtOnce`
  // makes the emit show it without an idle wait.
  it('with shownAtOnce a later reload shows the spinner as any other', async () => {
    const mount = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockReturnValueOnce(new Promise<void>(() => {}));
    render(
      <XScene mount={mount} mountAtOnce shownAtOnce event="myRefresh">
        <Text>内容</Text>
      </XScene>,
    );
    await settle();
    act(() => MsgHelper.emit('myRefresh'));
    expect(screen.getByTestId('xscene-loading')).toBeTruthy();
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('reloads on its event: the content goes, the spinner shows, the content is created again', async () => {
    let finish: () => void = () => {};
    const mount = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const created = jest.fn();
    const { unmount } = render(
      <XScene mount={mount} event="myRefresh">
        <Content created={created} />
      </XScene>,
    );
    await settle();
    expect(created).toHaveBeenCalledTimes(1);

    act(() => MsgHelper.emit('myRefresh'));
    // The reload waits for idle like the first load, so the second `mount`, and with it the real
    // `finish`, exists only after this.
    await settle();
    expect(screen.queryByText('内容')).toBeNull();
    expect(screen.getByTestId('xscene-loading')).toBeTruthy();

    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(screen.getByText('内容')).toBeTruthy();
    // The loading state removes the content from the tree, so its return is a fresh mount, and any
    // state inside it starts over.
    expect(created).toHaveBeenCalledTimes(2);

    // Unmounting detaches the bus listener, so a later emit leaves the count at two.
    unmount();
    MsgHelper.emit('myRefresh');
    expect(mount).toHaveBeenCalledTimes(2);
  });
});

describe('XScene header', () => {
  // `back` is set as well, to show that a given `left` takes precedence over it.
  it('draws left instead of the back button', () => {
    render(<XScene back left={<Text>左边</Text>} />);
    expect(screen.getByText('左边')).toBeTruthy();
    expect(screen.queryByText('返回')).toBeNull();
  });

  it('draws only headRender when it is given', () => {
    render(<XScene head="标题" back right={<Text>右边</Text>} headRender={() => <Text>自定义</Text>} />);
    expect(screen.getByText('自定义')).toBeTruthy();
    for (const text of ['标题', '返回', '右边']) expect(screen.queryByText(text)).toBeNull();
  });

  // Without `onBack` the press becomes a `route` message for one step back. With it, the handler
  // replaces that message, so `route` stays at one call. The second render omits `backText`, which
  // returns the label to its default 返回.
  it('goes one step back, or calls onBack instead', () => {
    const route = jest.fn();
    MsgHelper.on('route', route);
    render(<XScene back backText="取消" />);
    fireEvent.press(screen.getByText('取消'));
    expect(route).toHaveBeenCalledWith({ isBack: true, backTimes: 1 });

    const onBack = jest.fn();
    screen.rerender(<XScene back onBack={onBack} />);
    fireEvent.press(screen.getByText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(route).toHaveBeenCalledTimes(1);
    MsgHelper.remove('route', route);
  });
});

describe('XText presses', () => {
  // userEvent presses only what the platform would press, unlike fireEvent, which also finds the
  // `onPress` of the XText element itself.
  it.each([
    ['onPress', { disable: false, full: false }, 1],
    ['onPress with disable', { disable: true, full: false }, 0],
    ['onPress with full', { disable: false, full: true }, 0],
  ])('%s', async (_, props, calls) => {
    // `userEvent` waits on timers between the phases of a press; under fake timers it must advance
    // them itself, or the press would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onPress = jest.fn();
    render(
      <XText onPress={onPress} disable={props.disable} full={props.full}>
        文字
      </XText>,
    );
    await user.press(screen.getByText('文字'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
