/*
 * Renders the notification screen with the app's own store and a mocked `Api.my.message`, so the
 * rows come through the real actions, slice and row component. `beforeEach` prepares the
 * permission answer and one page of two notices, which the single test then reads back from the
 * rendered rows.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { accepted } from '../../core/answer';
import { Permission } from '../../core/Permission';
import type { Api as RealApi } from '../../services/Api';
import { fixNotice } from '../../services/normalize';
import { createAppStore } from '../../store/AppStore';
import { NotificationScreen } from './Notification';

jest.mock('../../services/Api', () => ({ Api: { my: { message: jest.fn() } } }));

const { Api } = jest.requireMock<{
  Api: { my: { message: jest.MockedFunction<typeof RealApi.my.message> } };
}>('../../services/Api');

const notice = (id: number, summary: string, photo: string) =>
  fixNotice({
    id,
    fromUid: 2,
    fromNickName: '陆远',
    headUrl: '',
    summary,
    photo,
    feedId: 9,
    feedDesc: '读书会',
    ctime: 0,
  });

beforeEach(() => {
  // A granted permission leaves `hasAuth` true, which the missing banner at the end of the test
  // relies on.
  jest.spyOn(Permission, 'hasAndRequest').mockResolvedValue(undefined);
  // The first notice has a summary and no photo, the second no summary and two photos, so each row
  // takes the other branch of both fallbacks.
  Api.my.message.mockResolvedValue(
    accepted({
      dataList: [notice(1, '算我一个', ''), notice(2, '', 'http://img/a.jpg,http://img/b.jpg')],
      from: null,
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

test('rows: the answer or "贴图评论", then the first photo or the feed text in the grey box', async () => {
  render(
    <Provider store={createAppStore()}>
      <NotificationScreen />
    </Provider>,
  );
  // Lets the resolved answer reach the store inside `act` before the rows are counted.
  await act(() => Promise.resolve());
  const rows = screen.getAllByTestId('notification-row');
  expect(rows).toHaveLength(2);
  const [text, pictures] = rows.map((row) => within(row));
  expect(text.getByText('算我一个')).toBeTruthy();
  expect(text.getByText('读书会')).toBeTruthy();
  expect(text.queryByTestId('notification-photo')).toBeNull();
  expect(pictures.getByText('贴图评论')).toBeTruthy();
  expect(pictures.getByTestId('notification-photo')).toBeTruthy();
  expect(pictures.queryByText('读书会')).toBeNull();
  expect(screen.queryByText('系统推送已关闭')).toBeNull();
});
