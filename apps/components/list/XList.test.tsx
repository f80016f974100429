/*
 * Drives the paged list and the refreshing scroll view through their loading life: first load,
 * paging, pull-down, reload by event, and the texts shown at the end or when empty. Data sources
 * are mocks whose promises a test either leaves resolved or settles by hand, to look at the state
 * in the middle of a load. Fake timers step through the delay before the refresh indicator hides.
 * Pulls and end-of-list events are fired straight at the handlers, as nothing really scrolls here.
 */
import React from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MsgHelper } from '../../core/MsgHelper';
import { END_TEXT, XList, type XListDataApi } from './XList';
import { BottomInset } from './bottomInset';
import { XRfreshScroll } from './XRfreshScroll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Ids count from 1, so rows(3) gives ids 1, 2 and 3.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
/**
 * Both loads succeed at once unless overridden. The cast promises mocks, so an override has to be
 * a jest.fn too.
 */
const source = (over: Partial<XListDataApi> = {}): XListDataApi & { refresh: jest.Mock; next: jest.Mock } =>
  ({
    refresh: jest.fn().mockResolvedValue(undefined),
    next: jest.fn().mockResolvedValue(undefined),
    ...over,
  }) as XListDataApi & { refresh: jest.Mock; next: jest.Mock };

/**
 * Lets an already resolved load settle, with the state updates it causes kept inside act.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
  });
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

/**
 * The props come last, so a test can replace any default, the empty dataList included.
 */
function List(props: Partial<React.ComponentProps<typeof XList<{ id: number }>>> & { dataApi: XListDataApi }) {
  return (
    <XList
      dataList={[]}
      renderItem={(row: { id: number }) => <Text>{`行${row.id}`}</Text>}
      windowSize={1000}
      testID="list"
      {...props}
    />
  );
}

describe('XList end of list', () => {
  // The end text needs more than 20 rows: 20 is the last count without it.
  it.each([
    [20, false],
    [21, true],
  ])('with %i rows shows the end text: %s', async (count, shown) => {
    render(<List dataApi={source()} dataList={rows(count)} />);
    await flush();
    expect(screen.queryByText(END_TEXT) !== null).toBe(shown);
  });

  it('shows the footer instead of the end text once initialised', async () => {
    // The promise hands out its resolver when the list calls refresh on mount; calling finish
    // later ends the first load at a chosen moment.
    let finish: () => void = () => {};
    const api = source({ refresh: jest.fn(() => new Promise<void>((r) => (finish = r))) });
    render(<List dataApi={api} dataList={rows(25)} footer={<Text>尾部</Text>} />);
    expect(screen.queryByText('尾部')).toBeNull();
    // 25 rows are enough for the end text, which stands in while the footer waits for the first
    // load.
    expect(screen.getByText(END_TEXT)).toBeTruthy();
    await act(async () => finish());
    expect(screen.getByText('尾部')).toBeTruthy();
    expect(screen.queryByText(END_TEXT)).toBeNull();
  });
});

describe('XList empty element', () => {
  it('waits for the first load, also when it fails', async () => {
    let fail: (e: Error) => void = () => {};
    const api = source({ refresh: jest.fn(() => new Promise<void>((_, reject) => (fail = reject))) });
    render(<List dataApi={api} empty={<Text>空空如也</Text>} />);
    expect(screen.queryByText('空空如也')).toBeNull();
    // A failed load counts as finished too, otherwise an offline user would face a blank list.
    await act(async () => fail(new Error('offline')));
    expect(screen.getByText('空空如也')).toBeTruthy();
  });

  it('shows at once for a manual list, which loads nothing by itself', () => {
    const api = source();
    render(<List dataApi={api} manual empty={<Text>空空如也</Text>} />);
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(api.refresh).not.toHaveBeenCalled();
  });
});

describe('XList loading', () => {
  it('drops a next while the previous next still runs', async () => {
    let finish: () => void = () => {};
    const api = source({ next: jest.fn(() => new Promise<void>((r) => (finish = r))) });
    render(<List dataApi={api} dataList={rows(3)} />);
    await flush();
    fireEvent(screen.getByTestId('list'), 'endReached');
    // The second event arrives while the first promise is pending, so it is dropped, not queued:
    // the count is still 1 after both, and only a new event after finish makes it 2.
    fireEvent(screen.getByTestId('list'), 'endReached');
    expect(api.next).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    fireEvent(screen.getByTestId('list'), 'endReached');
    expect(api.next).toHaveBeenCalledTimes(2);
  });

  it('reloads on its event and hides the indicator 1000 ms after the load', async () => {
    const api = source();
    const eventHandle = jest.fn();
    const { unmount } = render(<List dataApi={api} dataList={rows(3)} event="feedRefresh" eventHandle={eventHandle} />);
    await flush();
    expect(api.refresh).toHaveBeenCalledTimes(1);

    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    act(() => MsgHelper.emit('feedRefresh'));
    // No timer has moved yet, so the handler and the scroll both run within the emission itself.
    expect(eventHandle).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith({ offset: -65, animated: true });
    // Animation frames run as zero-delay timers here, so the 1000 ms count from the emission.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(api.refresh).toHaveBeenCalledTimes(2);
    expect(refreshing()).toBe(true);
    await act(async () => {
      // 1 + 980 = 981 ms have passed, still short of 1000; the next 40 make 1021 and the indicator
      // is gone. The margins leave room for the frame timers.
      await jest.advanceTimersByTimeAsync(980);
    });
    expect(refreshing()).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40);
    });
    expect(refreshing()).toBe(false);

    // Unmounting must end the subscription: a later event leaves the count at 2.
    unmount();
    MsgHelper.emit('feedRefresh');
    expect(api.refresh).toHaveBeenCalledTimes(2);
  });

  it('a pull during a load shows the indicator and ends it without loading again', async () => {
    let finish: () => void = () => {};
    const api = source({ refresh: jest.fn(() => new Promise<void>((r) => (finish = r))) });
    render(<List dataApi={api} dataList={rows(3)} />);
    // The first load is still pending, so this pull starts no second one and the refresh count
    // stays at 1.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(refreshing()).toBe(true);
    expect(api.refresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The indicator ends on its own delay although the load has not finished; the load is
      // settled only afterwards.
      await jest.advanceTimersByTimeAsync(1100);
    });
    expect(refreshing()).toBe(false);
    await act(async () => finish());
  });
});

describe('XRfreshScroll', () => {
  it('ends a failed refresh 1000 ms later and accepts the next pull', async () => {
    const onRefresh = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    render(
      <XRfreshScroll onRefresh={onRefresh}>
        <Text>内容</Text>
      </XRfreshScroll>,
    );
    const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The first pull is still busy when the second comes, so onRefresh runs once. The pair 999 and
    // 1 below pins the delay to the exact millisecond, and the pull after it gets the mock's
    // second, successful result.
    pull();
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(refreshing()).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(refreshing()).toBe(false);
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('bottom inset', () => {
  // Flattens nested style arrays and keeps the last paddingBottom, as later styles win: [{
  // paddingBottom: 10 }, [null, { paddingBottom: 83 }]] gives 83. Without any it gives undefined.
  const endPadding = (style: unknown) =>
    ([style].flat(Infinity) as Array<{ paddingBottom?: number } | null | undefined>).reduce<number | undefined>(
      (found, entry) => entry?.paddingBottom ?? found,
      undefined,
    );

  it('ends lists and scroll views above what lies over the screen bottom, and only under a provider', async () => {
    render(
      <BottomInset.Provider value={83}>
        <List dataApi={source()} dataList={rows(3)} />
        <XRfreshScroll testID="scroll">
          <Text>内容</Text>
        </XRfreshScroll>
      </BottomInset.Provider>,
    );
    await flush();
    expect(endPadding(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle)).toBe(83);
    expect(endPadding(screen.getByTestId('scroll').props.contentContainerStyle)).toBe(83);

    screen.unmount();
    // Without a provider the list sets no bottom padding at all, which differs from a padding of
    // 0.
    render(<List dataApi={source()} dataList={rows(3)} />);
    await flush();
    expect(endPadding(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle)).toBeUndefined();
  });
});
