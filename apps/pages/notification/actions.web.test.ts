import { Permission, PermissionError } from '../../core/Permission';
import { createAppStore } from '../../store/AppStore';
import { notificationActions } from './actions';
import { selectNotification } from './slice';

// In the browser no push reaches the app: there is no system push to turn on, so the notices show no
// "系统推送已关闭" banner and the browser is asked for nothing, whatever it allows.

jest.mock('../../services/Api', () => ({ Api: { my: { message: jest.fn() } } }));

afterEach(() => jest.restoreAllMocks());

test.each([
  ['refused by the user', 'denied'],
  ['unknown to the browser', 'restricted'],
] as const)('notifications %s: no banner, nothing asked', async (_what, status) => {
  const ask = jest.spyOn(Permission, 'hasAndRequest').mockRejectedValue(new PermissionError('notification', status));
  const app = createAppStore();
  const actions = notificationActions(app);
  // As when the page comes back to the foreground.
  await actions.onRefreshPermission();
  expect(selectNotification(app.getState()).hasAuth).toBe(true);
  expect(ask).not.toHaveBeenCalled();
});
