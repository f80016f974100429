/*
 * Drives the chat through a rendered tree with the real AppStore and a mocked Api, so a check runs
 * from a press, a timer or a live event through the actions to what is shown. Time is faked:
 * loading and polling move on only when a test advances the timers. AppStore is shared by all the
 * tests, so the hooks around them put the letter list, the live state and AppState back. Each test
 * unmounts its view itself, and two of them go on to check that a closed chat reads nothing more.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { type Answer, accepted } from '../../core/answer';
import type { Id } from '../../core/ids';
import { refused, unreachable } from '../../core/testing/answers';
import type { ScreenRoute } from '../../core/routeTypes';
import type { Letter, LetterRecord } from '../../services/records';
import { MsgHelper } from '../../core/MsgHelper';
import { AppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import { Live } from '../../store/live';
import { LetterList } from '../shared/messageSlice';
import { CHAT_POLL_MS } from './actions';
import { MessageChat } from './MessageChat';
import { CheckedScreen } from '../../shell/CheckedScreen';

// Jest lifts this call above the imports, so the screen's actions get these functions instead of
// real requests. They are made inside the factory because nothing else declared here exists yet
// when it runs.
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
/**
 * The same mock objects the actions call, typed so that a test can set their answers.
 */
const Api = jest.requireMock<{ Api: MockApi }>('../../services/Api').Api;

const METRICS = { frame: { x: 0, y: 0, width: 414, height: 896 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const route = (id: Id): ScreenRoute<'MessageChat'> => ({
  key: `MessageChat-${id}`,
  name: 'MessageChat',
  params: { id },
});
/**
 * The sender follows from isMe: 1 stands for me, and 12 is the user whose chat the route opens.
 */
const record = (id: number, text: string, isMe: boolean): LetterRecord => ({
  id,
  fromUid: isMe ? 1 : 12,
  msg: { text, image: '' },
  ctime: 0,
  time: '刚刚',
  isMe,
});
/**
 * The letter list is emptied before each test, so finding this letter in the store proves that the
 * list was loaded during the test.
 */
const letter: Letter = {
  letterId: 5,
  relationUid: 12,
  relationName: '王思远',
  headUrl: '',
  latestRecord: record(3, '新的', true),
};

/**
 * Runs the timers that are waiting now and not those they set in turn, so a repeating poll cannot
 * keep it going forever.
 */
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

/**
 * Two rounds are needed: the conversation can be read only once init has stored the other user,
 * and timers set in the first round fire only in the second.
 */
async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={AppStore}>
        <CheckedScreen route={route(12)}>
          <MessageChat route={route(12)} />
        </CheckedScreen>
      </Provider>
    </SafeAreaProvider>,
  );
  await settle();
  await settle();
  return view;
}

/**
 * Kept for afterEach, because restoring mocks does not undo a property defined by hand.
 */
const originalState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
let appState = 'active';

beforeEach(() => {
  jest.useFakeTimers();
  // Calls recorded by an earlier test would otherwise count in this one.
  jest.clearAllMocks();
  AppStore.dispatch(LetterList.CLEAN());
  appState = 'active';
  // A getter, so a test moves the app to the background just by assigning appState. It must be
  // configurable to be defined again before the next test and put back after it.
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  Api.user.info.mockResolvedValue(accepted({ id: 12, name: '王思远', headUrl: 'head/12.jpg' }));
  Api.letter.records.mockResolvedValue(accepted([record(1, '你好', true), record(2, '在的', false)]));
  Api.letter.list.mockResolvedValue(accepted([letter]));
});
afterEach(() => {
  // One test turns the live connection on; left on, it would stop the polls that other tests
  // count.
  AppStore.dispatch(Live.state('off'));
  if (originalState) Object.defineProperty(AppState, 'currentState', originalState);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the other user is the title; my letters stand right without a picture, theirs left with theirs', async () => {
  const view = await open();
  expect(screen.getByText('王思远')).toBeTruthy();
  // getByTestId throws on more than one match, so this also proves that each side has exactly one
  // bubble.
  const mine = within(screen.getByTestId('bubble-mine'));
  const theirs = within(screen.getByTestId('bubble-theirs'));
  expect(mine.getByText('你好')).toBeTruthy();
  expect(mine.queryByTestId('avatar-link')).toBeNull();
  expect(theirs.getByText('在的')).toBeTruthy();
  expect(theirs.getByTestId('avatar-link')).toBeTruthy();
  expect(Api.letter.records).toHaveBeenCalledWith(12);
  view.unmount();
});

test('the conversation is read again every ten seconds, only while the app is in the foreground and the chat open', async () => {
  const view = await open();
  // Counted anew at each call; first holds the reads that opening the chat took, and the later
  // checks are relative to it.
  const reads = () => Api.letter.records.mock.calls.length;
  const first = reads();
  appState = 'background';
  // Two whole intervals, 20 seconds, pass in the background without a read.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 2);
  });
  expect(reads()).toBe(first);
  appState = 'active';
  Api.letter.records.mockResolvedValue(
    accepted([record(1, '你好', true), record(2, '在的', false), record(4, '回来了', false)]),
  );
  // One interval in the foreground gives one read, not a catch-up for the two that were skipped.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS);
  });
  expect(reads()).toBe(first + 1);
  expect(screen.getByText('回来了')).toBeTruthy();
  view.unmount();
  // The poll must end with the screen, or a closed chat would go on asking the server.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 2);
  });
  expect(reads()).toBe(first + 1);
});

// The last column lists the toasts expected: a refusal the client has already shown must not be
// told a second time, while a lost request must be.
test.each<[string, Answer<{ id: number }>, string[]]>([
  ['accepted', accepted({ id: 9 }), []],
  ['refused in words the client has shown', refused({ message: '对方拒收私信', shown: true }), []],
  ['lost on the network', unreachable(), ['网络不可用，请稍后重试']],
])('a send that is %s', async (_case, answer, told) => {
  const toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  const sent = answer.kind === 'accepted';
  Api.letter.send.mockResolvedValue(answer);
  const view = await open();
  // Taken after opening, so that only reads caused by the send make a difference.
  const readsBefore = Api.letter.records.mock.calls.length;
  fireEvent.changeText(screen.getByTestId('chat-input'), '周末见');
  fireEvent.press(screen.getByTestId('chat-send'));
  // Short of the poll's next firing.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(Api.letter.send).toHaveBeenCalledWith({ id: 12 }, { text: '周末见', image: '' });
  // What was typed stays until the letter is sent.
  expect(screen.getByTestId('chat-input')).toHaveDisplayValue(sent ? '' : '周末见');
  expect(toast.mock.calls.map(([text]) => text)).toEqual(told);
  // Only an accepted letter reloads the conversation and the letter list.
  expect(Api.letter.records.mock.calls.length).toBe(readsBefore + (sent ? 1 : 0));
  expect(AppStore.getState().message.dataList).toEqual(sent ? [letter] : []);
  view.unmount();
});

test('a sent letter whose reloads fail empties the input and keeps the conversation shown', async () => {
  Api.letter.send.mockResolvedValue(accepted({ id: 9 }));
  const view = await open();
  // The reloads start failing only now, so the first conversation is already on the screen and can
  // be seen to stay.
  Api.letter.records.mockResolvedValue(unreachable());
  Api.letter.list.mockResolvedValue(unreachable());
  fireEvent.changeText(screen.getByTestId('chat-input'), '周末见');
  fireEvent.press(screen.getByTestId('chat-send'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(screen.getByTestId('chat-input')).toHaveDisplayValue('');
  expect(screen.getByText('在的')).toBeTruthy();
  view.unmount();
});

test('an empty input is still sent as it is', async () => {
  // A refusal ends the action right after the send, so no reload of its own follows.
  Api.letter.send.mockResolvedValue(refused({ shown: true }));
  const view = await open();
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle();
  expect(Api.letter.send).toHaveBeenCalledWith({ id: 12 }, { text: '', image: '' });
  view.unmount();
});

test('with the live connection up, a letter of the other user reads the conversation at once, without a poll', async () => {
  const read: unknown[] = [];
  const view = await open();
  // The spy lets actions through and is set after opening, so the read mark from the first load is
  // not among its calls.
  const dispatched = jest.spyOn(AppStore, 'dispatch');
  AppStore.dispatch(Live.state('live'));
  // Forgets the calls made while opening but keeps the answer set for them.
  Api.letter.records.mockClear();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3 * CHAT_POLL_MS);
  });
  expect(Api.letter.records).not.toHaveBeenCalled();

  Api.letter.records.mockResolvedValue(
    accepted([record(1, '你好', true), record(2, '在的', false), record(4, '到了', false)]),
  );
  await act(async () => {
    // Neither event concerns this chat: 77 is not the user it is open with, and a notice is not a
    // letter.
    AppStore.dispatch(Live.event({ kind: 'letter', fromUid: 77 }));
    AppStore.dispatch(Live.event({ kind: 'notice', feedId: 3 }));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(Api.letter.records).not.toHaveBeenCalled();
  await act(async () => {
    AppStore.dispatch(Live.event({ kind: 'letter', fromUid: 12 }));
    await jest.advanceTimersByTimeAsync(0);
  });
  // One call with the id 12: the event alone caused the read, as no time has passed for a poll.
  expect(Api.letter.records.mock.calls).toEqual([[12]]);
  expect(screen.getByText('到了')).toBeTruthy();
  // Reading it has read the letters: the group tab hears of it.
  for (const [action] of dispatched.mock.calls) {
    if (CrossScreen.MessageChat_READ.match(action)) read.push(action.payload);
  }
  expect(read).toEqual([{ relationUid: 12 }]);

  view.unmount();
  Api.letter.records.mockClear();
  // The listener must go with the screen, so the same event that caused a read above now causes
  // none.
  AppStore.dispatch(Live.event({ kind: 'letter', fromUid: 12 }));
  await jest.advanceTimersByTimeAsync(0);
  expect(Api.letter.records).not.toHaveBeenCalled();
});
