/*
 * Renders the photo picker inside the app store and the checked screen shell, with the photo
 * source replaced by three fixed photos. Each test registers a caller, taps cells by position and
 * compares what the caller received. Together they cover the immediate answer with a maximum of
 * one, the empty answer on closing, and photos that are already taken.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Camera } from '../../core/Camera';
import { MsgHelper } from '../../core/MsgHelper';
import { beginPick, pendingPicks } from '../../core/pickers';
import type { ScreenRoute } from '../../core/routeTypes';
import type { LocalPhoto } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { CheckedScreen } from '../../shell/CheckedScreen';
import { ToolImages } from './ToolImages';

/**
 * Given initial metrics, `SafeAreaProvider` renders its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * The number links cell, photo and origin: `photo(2)` is the third cell, with the origin `o2`.
 */
const photo = (n: number): LocalPhoto => ({ uri: `u${n}`, originUri: `o${n}`, width: 1, height: 1, type: 'jpeg' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Camera, 'getPhoto').mockResolvedValue({ page: '', dataList: [0, 1, 2].map(photo) });
  jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the picker as its caller would; gives the caller's answers and the rendered view. */
async function open(max: number, taken?: string[]) {
  const answer = jest.fn();
  const requestId = beginPick('ToolImages', answer);
  // The key contains the request id, so each opening has its own entry under `screens`.
  const route: ScreenRoute<'ToolImages'> = {
    key: `ToolImages-${requestId}`,
    name: 'ToolImages',
    params: { requestId, max, taken },
  };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={AppStore}>
        <CheckedScreen route={route}>
          <ToolImages route={route} />
        </CheckedScreen>
      </Provider>
    </SafeAreaProvider>,
  );
  // Runs the timers queued so far and lets promises settle, so the mocked photos are on screen
  // before a test looks for cells. `act` applies the resulting state updates.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { answer, view, key: route.key };
}

test('the request id lives in the picker’s own state: one tap with max 1 answers the caller with that photo', async () => {
  const { answer, view, key } = await open(1);
  expect(AppStore.getState().screens[key]?.kind).toBe('toolImages');
  fireEvent.press(screen.getAllByTestId('picker-cell')[2]);
  // Nested from the outside: the list of calls, the arguments of one call, and the array of photos
  // chosen.
  expect(answer.mock.calls).toEqual([[[photo(2)]]]);
  view.unmount();
  // Unmounting after the choice must not answer again, and it drops the opening's state from the
  // store.
  expect(answer).toHaveBeenCalledTimes(1);
  expect(AppStore.getState().screens[key]).toBeUndefined();
});

test('closing the picker without a choice answers the caller with nothing and forgets the pick', async () => {
  // The number of pending picks is compared with this starting value, so picks left by other tests
  // do not matter.
  const before = pendingPicks();
  const { answer, view } = await open(9);
  expect(pendingPicks()).toBe(before + 1);
  // With a maximum of nine a tap only marks the photo; closing drops the mark and the caller gets
  // `undefined`.
  fireEvent.press(screen.getAllByTestId('picker-cell')[0]);
  view.unmount();
  expect(answer.mock.calls).toEqual([[undefined]]);
  expect(pendingPicks()).toBe(before);
});

test('photos already in the post are marked and cannot be picked again; the others can', async () => {
  // Taken photos are matched by `originUri`: `o1` belongs to the second cell, which the labels,
  // counting from 1, call 2.
  const { answer } = await open(9, ['o1']);
  const cells = screen.getAllByTestId('picker-cell');
  expect(screen.getAllByTestId('picker-taken')).toHaveLength(1);
  expect(cells[1]).toHaveAccessibleName('已添加的图片 2');
  expect(screen.queryAllByRole('button', { name: /^选择图片/ })).toHaveLength(2);
  expect(screen.queryByRole('button', { name: '选择图片 2' })).toBeNull();
  // The press on the taken cell adds nothing: the answer below holds only the third photo.
  fireEvent.press(cells[1]);
  fireEvent.press(screen.getByRole('button', { name: '选择图片 3' }));
  fireEvent.press(screen.getByTestId('picker-add'));
  expect(answer.mock.calls).toEqual([[[photo(2)]]]);
});
