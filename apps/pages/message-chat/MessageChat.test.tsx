/*
 * Renders the chat screen with the real store and a mocked service, then checks the three things
 * it does: show both sides of a conversation, read it again at intervals and send letters. Fake
 * timers drive the polling, and a replaced AppState property decides whether the app counts as
 * being in the foreground. Since polling can add reads at many points, the tests compare read
 * counts with a baseline taken after opening. Each test unmounts its screen, which ends the
 * polling.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Id } from '../../core/ids';
import type { ScreenRoute } from '../../core/routeTypes';
import type { Letter, LetterRecord } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { LetterList } from '../shared/messageSlice';
import { CHAT_POLL_MS } from './actions';
import { MessageChat } from './MessageChat';

jest.mock('../../services/Api', () => ({
  Api: {
    user: { info: jest.fn() },
    letter: { records: jest.fn(), send: jest.fn(), list: jest.fn() },
  },
}));

interface MockApi {
  user: { info: jest.Mock };
  letter: { records: jest.Mock; send: jest.Mock; list: jest.Mock };
}
const Api = jest.requireMock<{ Api: MockApi }>('../../services/Api').Api;

/**
 * Given to SafeAreaProvider as initial metrics, so it can render its children without waiting for
 * a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 414, height: 896 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const route = (id: Id): ScreenRoute<'MessageChat'> => ({
  key: `MessageChat-${id}`,
  name: 'MessageChat',
  params: { id },
});
/**
 * The user ids agree with the route: 12 is the other user whose chat is opened, 1 the signed-in
 * one.
 */
const record = (id: number, text: string, isMe: boolean): LetterRecord => ({
  id,
  fromUid: isMe ? 1 : 12,
  msg: { text, image: '' },
  ctime: 0,
  time: '刚刚',
  isMe,
});
const letter: Letter = {
  letterId: 5,
  relationUid: 12,
  relationName: '王思远',
  headUrl: '',
  latestRecord: record(3, '新的', true),
};

/**
 * Fires the timers that are waiting now and lets resolved promises run, inside `act` so that React
 * applies the updates. Running all timers would not end, because the poll keeps coming back.
 */
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={AppStore}>
        <MessageChat route={route(12)} />
      </Provider>
    </SafeAreaProvider>,
  );
  await settle();
  await settle();
  return view;
}

/**
 * Kept so that afterEach can put the property back; restoreAllMocks undoes spies, not a
 * defineProperty call.
 */
const originalState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
let appState = 'active';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The letter list lives in the shared store, and the send test expects it to be empty when a
  // letter is refused.
  AppStore.dispatch(LetterList.clean());
  appState = 'active';
  // A getter reads `appState` at every access, so a test switches between foreground and
  // background by plain assignment. It must be configurable, or the next test could not define it
  // again.
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  Api.user.info.mockResolvedValue({ id: 12, name: '王思远', headUrl: 'head/12.jpg' });
  Api.letter.records.mockResolvedValue([record(1, '你好', true), record(2, '在的', false)]);
  Api.letter.list.mockResolvedValue([letter]);
});
afterEach(() => {
  if (originalState) Object.defineProperty(AppState, 'currentState', originalState);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the other user is the title; my letters stand right without a picture, theirs left with theirs', async () => {
  const view = await open();
  expect(screen.getByText('王思远')).toBeTruthy();
  const mine = within(screen.getByTestId('bubble-mine'));
  const theirs = within(screen.getByTestId('bubble-theirs'));
  expect(mine.getByText('你好')).toBeTruthy();
  // The missing picture is checked within the bubble, since the other bubble on the same screen
  // does have one.
  expect(mine.queryByTestId('avatar-link')).toBeNull();
  expect(theirs.getByText('在的')).toBeTruthy();
  expect(theirs.getByTestId('avatar-link')).toBeTruthy();
  expect(Api.letter.records).toHaveBeenCalledWith(12);
  view.unmount();
});

test('the conversation is read again every ten seconds, only while the app is in the foreground and the chat open', async () => {
  const view = await open();
  const reads = () => Api.letter.records.mock.calls.length;
  // Opening the chat runs pending timers and may already have fired the poll, so the count is
  // taken here instead of being assumed to be 1.
  const first = reads();
  appState = 'background';
  await act(async () => {
    // Two full intervals pass without a read. No change event is sent when `appState` changes, so
    // the poll has to look at the current state each time it fires.
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 2);
  });
  expect(reads()).toBe(first);
  appState = 'active';
  Api.letter.records.mockResolvedValue([record(1, '你好', true), record(2, '在的', false), record(4, '回来了', false)]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS);
  });
  // One interval in the foreground gives exactly one read: those skipped in the background are not
  // made up for.
  expect(reads()).toBe(first + 1);
  expect(screen.getByText('回来了')).toBeTruthy();
  view.unmount();
  await act(async () => {
    // Two more intervals after unmounting must leave the count alone, which shows that closing the
    // chat ends the poll.
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 2);
  });
  expect(reads()).toBe(first + 1);
});

// The service answers false for a refused letter instead of rejecting. The text then stays in the
// input, ready for another try, while an accepted letter empties it.
test.each([
  ['accepted', true, ''],
  ['refused', false, '周末见'],
])('a send that is %s', async (_case, accepted, textAfter) => {
  Api.letter.send.mockResolvedValue(accepted);
  const view = await open();
  const readsBefore = Api.letter.records.mock.calls.length;
  fireEvent.changeText(screen.getByTestId('chat-input'), '周末见');
  fireEvent.press(screen.getByTestId('chat-send'));
  // Short of the poll's next firing.
  await act(async () => {
    // One millisecond is enough for the promises of the send and its reloads to settle, so an
    // extra read counted below comes from the send and not from the poll.
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(Api.letter.send).toHaveBeenCalledWith({ id: 12 }, { text: '周末见', image: '' });
  expect(screen.getByTestId('chat-input')).toHaveDisplayValue(textAfter);
  // Only an accepted letter reloads the conversation and the letter list.
  expect(Api.letter.records.mock.calls.length).toBe(readsBefore + (accepted ? 1 : 0));
  // The list can only hold `letter` if it was read from the service after the send, as beforeEach
  // emptied it.
  expect(AppStore.getState().message.dataList).toEqual(accepted ? [letter] : []);
  view.unmount();
});

// The screen does not filter empty text; accepting or refusing it is left to the service, which
// refuses here.
test('an empty input is still sent as it is', async () => {
  Api.letter.send.mockResolvedValue(false);
  const view = await open();
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle();
  expect(Api.letter.send).toHaveBeenCalledWith({ id: 12 }, { text: '', image: '' });
  view.unmount();
});
