/*
 * Runs the settings actions on a store of their own, with the sign-out request and the navigation
 * replaced by mocks. Each table row sets a phone number or an answer to the question, runs one
 * action and compares the recorded jumps with the expected list.
 */
import { MsgHelper } from '../../core/MsgHelper';
import type { Api as RealApi } from '../../services/Api';
import { fixUser } from '../../services/normalize';
import { createAppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import { mySettingActions } from './actions';

jest.mock('../../services/Api', () => ({ Api: { login: { logout: jest.fn() } } }));

const { Api } = jest.requireMock<{
  Api: { login: { logout: jest.MockedFunction<typeof RealApi.login.logout> } };
}>('../../services/Api');

/**
 * The phone enters the store through My_INIT, because onPhone reads it from `my.user` and not from
 * the settings' own slice.
 */
function opened(phone?: string) {
  const app = createAppStore();
  app.dispatch(CrossScreen.My_INIT({ user: fixUser({ uid: 7, phone }) }));
  return mySettingActions(app);
}

let jumpRoute: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  Api.login.logout.mockResolvedValue(undefined);
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  { what: 'without a phone opens the binding', phone: undefined, routes: [['BindPhone']] },
  { what: 'with a phone does nothing', phone: '13800138000', routes: [] },
])('the phone row $what', ({ phone, routes }) => {
  opened(phone).onPhone();
  expect(jumpRoute.mock.calls).toEqual(routes);
});

test.each([
  { answer: false, signedOut: 0, routes: [] },
  { answer: true, signedOut: 1, routes: [['Auth']] },
])('sign-out answered $answer', async ({ answer, signedOut, routes }) => {
  const alert = jest.spyOn(MsgHelper, 'alert').mockResolvedValue(answer);
  await opened().onLogout();
  expect(alert).toHaveBeenCalledWith('提示', '确定要退出吗?', '确定', '取消');
  // With the answer false, onLogout returns before the request, so neither the request nor the
  // jump to Auth happens.
  expect(Api.login.logout).toHaveBeenCalledTimes(signedOut);
  expect(jumpRoute.mock.calls).toEqual(routes);
});
