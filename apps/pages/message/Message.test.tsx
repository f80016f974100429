/*
 * Renders the letter list with the real store and a mocked request, then follows one row through
 * its texts, its two links and the clearing on close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import type { Letter } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { Message } from './Message';

// Only the list request is mocked, as this screen makes no other. Jest lifts the call above the
// imports.
jest.mock('../../services/Api', () => ({ Api: { letter: { list: jest.fn() } } }));
const list = jest.requireMock<{ Api: { letter: { list: jest.Mock } } }>('../../services/Api').Api.letter.list;

const METRICS = { frame: { x: 0, y: 0, width: 414, height: 896 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * The relationUid of 12 is what both links must carry; the letterId of 5 differs from it, so
 * mixing up the two ids would fail the test.
 */
const letter: Letter = {
  letterId: 5,
  relationUid: 12,
  relationName: '王思远',
  headUrl: '',
  latestRecord: { id: 3, fromUid: 12, msg: { text: '周末见', image: '' }, ctime: 0, time: '3分钟前', isMe: false },
};

beforeEach(() => {
  jest.useFakeTimers();
  list.mockResolvedValue(accepted([letter]));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a row shows the other user, the time and the latest text; the row opens the chat, the picture the user page; closing empties the list', async () => {
  // Replaced so that a press records its target without navigating.
  const jumpTo = jest.spyOn(MsgHelper, 'jumpTo').mockImplementation(() => undefined);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={AppStore}>
        <Message />
      </Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(screen.getByText('群友私信')).toBeTruthy();
  for (const text of ['王思远', '3分钟前', '周末见']) expect(screen.getByText(text)).toBeTruthy();

  // The picture lies inside the row's own link, so its press must lead to the user page and not
  // end in the chat.
  fireEvent.press(screen.getByTestId('avatar-link'));
  expect(jumpTo).toHaveBeenLastCalledWith({ routeName: 'User', routeParams: { id: 12 } });
  fireEvent.press(screen.getByText('周末见'));
  expect(jumpTo).toHaveBeenLastCalledWith({ routeName: 'MessageChat', routeParams: { id: 12 } });

  // Closing must clean the store, which outlives the screen.
  view.unmount();
  expect(AppStore.getState().message.dataList).toEqual([]);
});
