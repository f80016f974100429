/*
 * Checks the placeholder that `laterOverlay` puts in an overlay's stead: events are sent through
 * MsgHelper while the test holds the fetch open with a promise it settles by hand. That fixes the
 * order of events, fetch and mount, so the tests can tell held events from those the overlay hears
 * itself.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { MsgEvents, MsgHelper } from '../core/MsgHelper';
import { laterOverlay } from './laterOverlay';

// A stand-in overlay that shows the last picture index it was asked for.
function Viewer() {
  const [index, setIndex] = useState<number | null>(null);
  useEffect(() => {
    const open = ({ index: at }: { index: number }) => setIndex(at);
    MsgHelper.on(MsgEvents.image, open);
    return () => MsgHelper.remove(MsgEvents.image, open);
  }, []);
  return <Text testID="viewer">{index === null ? 'closed' : `picture ${index}`}</Text>;
}

function deferred() {
  let settle: { resolve: (value: typeof Viewer) => void; reject: (error: Error) => void } | undefined;
  // The executor runs at once, inside the Promise constructor, so `settle` is set before the
  // return and the `!` there holds.
  const promise = new Promise<typeof Viewer>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, settle: settle! };
}

afterEach(() => jest.restoreAllMocks());

test('loads on its first event and is handed the last event sent while it loaded', async () => {
  const code = deferred();
  const load = jest.fn(() => code.promise);
  const Later = laterOverlay([MsgEvents.image], load);
  render(<Later />);
  expect(load).not.toHaveBeenCalled();
  expect(screen.queryByTestId('viewer')).toBeNull();

  act(() => MsgHelper.previewImage([], 1));
  act(() => MsgHelper.previewImage([], 2));
  expect(load).toHaveBeenCalledTimes(1);
  // Resolving mounts Viewer, whose effect subscribes before the parent's effect emits what was
  // held. The map keeps one payload per name, so 2 has replaced 1.
  await act(() => {
    code.settle.resolve(Viewer);
    return code.promise;
  });
  expect(screen.getByTestId('viewer')).toHaveTextContent('picture 2');

  // From now on the overlay listens by itself.
  act(() => MsgHelper.previewImage([], 3));
  expect(screen.getByTestId('viewer')).toHaveTextContent('picture 3');
});

test('code that cannot be fetched gets the network notice once, and the next event tries again', async () => {
  const toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue();
  const first = deferred();
  const second = deferred();
  const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const Later = laterOverlay([MsgEvents.image], load);
  render(<Later />);

  // Two events wait for the same fetch: one failure, one notice.
  act(() => MsgHelper.previewImage([], 1));
  act(() => MsgHelper.previewImage([], 2));
  await act(() => {
    first.settle.reject(new Error('offline'));
    // The caught copy lets `act` wait for the rejection without failing the test itself.
    return first.promise.catch(() => undefined);
  });
  expect(toast.mock.calls.map(([text]) => text)).toEqual(['网络不可用，请稍后重试']);
  expect(screen.queryByTestId('viewer')).toBeNull();

  // The failure cleared both the shared promise and the held events, so 4 starts a second fetch
  // with nothing older to replay.
  act(() => MsgHelper.previewImage([], 4));
  expect(load).toHaveBeenCalledTimes(2);
  await act(() => {
    second.settle.resolve(Viewer);
    return second.promise;
  });
  // The event of the failed try is not shown late.
  expect(screen.getByTestId('viewer')).toHaveTextContent('picture 4');
});
