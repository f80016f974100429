/*
 * Runs the sign-in choice against the real `AppStore`, with WeChat, the server and the invitation
 * helper mocked. The tests follow `toWx` through its stages, agreement, authorisation, server
 * answer and navigation, and check that a stop at one stage leaves the later ones untouched.
 */
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, refused, unreachable } from '../../core/testing/answers';
import { CopyHelper } from '../../integrations/CopyHelper';
import { WxHelper } from '../../integrations/WxHelper';
import { AppStore } from '../../store/AppStore';
import { loginActions } from './actions';

jest.mock('../../services/Api', () => ({ Api: { login: { wxLogin: jest.fn() } } }));
jest.mock('../../integrations/WxHelper', () => ({ WxHelper: { isSetup: jest.fn(), login: jest.fn() } }));
// `init` has to return a promise here, as `toWx` awaits it after opening the home screen.
jest.mock('../../integrations/CopyHelper', () => ({ CopyHelper: { init: jest.fn(() => Promise.resolve()) } }));

const wxLogin = jest.requireMock<{ Api: { login: { wxLogin: jest.Mock } } }>('../../services/Api').Api.login.wxLogin;
/**
 * The first of two steps: WeChat yields a code, which `wxLogin` above then takes to the server.
 */
const wxAuthorize = jest.requireMock<{ WxHelper: { login: jest.Mock } }>('../../integrations/WxHelper').WxHelper.login;

let actions: ReturnType<typeof loginActions>;
let toast: jest.SpyInstance;
let jumpRoute: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  actions = loginActions(AppStore);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the shared store back to a ticked box and an unknown `hasWx`, the state the next test
  // starts from.
  actions.clean();
  jest.restoreAllMocks();
});

test.each([true, false])('init records whether WeChat is installed (%s)', async (installed) => {
  (WxHelper.isSetup as jest.Mock).mockResolvedValue(installed);
  // Null means not yet checked, which differs from false, not installed.
  expect(AppStore.getState().login.hasWx).toBeNull();
  await actions.init();
  expect(AppStore.getState().login).toEqual({ agree: true, hasWx: installed });
});

test('with the box unticked both buttons only say "尚未同意"; ticked again, sign-in goes on', async () => {
  // The box starts ticked, so one flip unticks it.
  actions.onAgree();
  expect(AppStore.getState().login.agree).toBe(false);
  actions.toLogin();
  await actions.toWx();
  // One toast for each button, and neither goes any further.
  expect(toast.mock.calls).toEqual([['尚未同意'], ['尚未同意']]);
  expect(jumpRoute).not.toHaveBeenCalled();
  expect(wxAuthorize).not.toHaveBeenCalled();

  actions.onAgree();
  actions.toLogin();
  expect(jumpRoute).toHaveBeenCalledWith('LoginSMS');
});

test('a WeChat account with a phone opens the signed-in stack and a pending invitation is handled at once', async () => {
  wxAuthorize.mockResolvedValue({ code: 'dev-wx:alice', state: '1' });
  wxLogin.mockResolvedValue(accepted({ hasPhone: true }));
  await actions.toWx();
  expect(wxLogin).toHaveBeenCalledWith('dev-wx:alice');
  // Comparing all calls also rules out a detour through the binding form.
  expect(jumpRoute.mock.calls).toEqual([['App']]);
  expect(CopyHelper.init).toHaveBeenCalledTimes(1);
});

// In each of these cases `toWx` stops before the invitation step. An account without a phone is
// signed in but goes to the binding form first, and failures navigate nowhere.
test.each([
  {
    name: 'an account without phone is offered the binding form',
    answer: accepted({ hasPhone: false }),
    jumps: [['LoginSMS', { wx: true }]],
    told: [],
  },
  {
    name: 'a refusal in words the client has shown',
    answer: refused({ message: '授权失败', shown: true }),
    jumps: [],
    told: [],
  },
  { name: 'a lost network', answer: unreachable(), jumps: [], told: [['网络不可用，请稍后重试']] },
  { name: 'a server fault', answer: fault(), jumps: [], told: [['系统性能提升中，请稍后重试。']] },
])('$name, and no invitation is looked for', async ({ answer, jumps, told }) => {
  wxAuthorize.mockResolvedValue({ code: 'dev-wx:bob', state: '1' });
  wxLogin.mockResolvedValue(answer);
  // A failed answer is reported by toast, not by rejecting, so callers need no catch.
  await expect(actions.toWx()).resolves.toBeUndefined();
  expect(jumpRoute.mock.calls).toEqual(jumps);
  expect(toast.mock.calls).toEqual(told);
  expect(CopyHelper.init).not.toHaveBeenCalled();
});

test('a cancelled WeChat authorisation ends quietly', async () => {
  // The rejection is caught before the server is asked, and no toast follows because the user
  // cancelled it themselves.
  wxAuthorize.mockRejectedValue(new Error('cancelled'));
  await expect(actions.toWx()).resolves.toBeUndefined();
  expect(wxLogin).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});
