/*
 * Renders the contacts screen with a real store and checks that it looks the same whether the
 * address book is granted or refused, and that no request leaves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ApiClient } from '../../core/ApiClient';
import { Permission, PermissionError } from '../../core/Permission';
import { createAppStore } from '../../store/AppStore';
import { GroupContacts } from './GroupContacts';

jest.mock('../../core/ApiClient', () => ({
  ApiClient: { post: jest.fn(), get: jest.fn(), uploadImage: jest.fn(), uploadList: jest.fn() },
}));

afterEach(() => jest.restoreAllMocks());

test.each([
  ['granted', () => Promise.resolve()],
  ['refused', () => Promise.reject(new PermissionError('contacts', 'denied'))],
])('with the address book %s: the heading and three sample rows, and nothing sent', async (_answer, answer) => {
  // The actions import `Permission` on demand but get this same object, so the spy catches the
  // call. The prompt texts stay the real ones.
  const ask = jest.spyOn(Permission, 'hasAndRequest').mockImplementation(answer);
  render(
    <Provider store={createAppStore()}>
      <GroupContacts />
    </Provider>,
  );
  // The permission module and the sample rows arrive through promises, which need to settle before
  // the checks.
  await act(async () => {
    await Promise.resolve();
  });
  expect(ask).toHaveBeenCalledWith('contacts', '“Velqo”想访问你的通讯录', 'Velqo仅会使用通讯录\n帮你找到好友加入的群');
  expect(screen.getByText('通讯录好友群')).toBeTruthy();
  expect(screen.getByText('你的好友加入了以下这些群')).toBeTruthy();
  expect(screen.getAllByText('查看')).toHaveLength(3);
  expect(ApiClient.post).not.toHaveBeenCalled();
  expect(ApiClient.get).not.toHaveBeenCalled();
});
