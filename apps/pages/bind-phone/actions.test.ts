/*
 * Runs the phone binding actions on the real store without a screen. Each test chooses the
 * server's answers, plays one visit to the form through `bound`, and then looks at the toasts, the
 * closed screen and the profile in the store. The profile is loaded after `onLogin` has returned,
 * so tests that look at it call `settle` first.
 */
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, refused, unreachable } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import { fixUser } from '../../services/normalize';
import { AppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import { bindPhoneActions } from './actions';

jest.mock('../../services/Api', () => ({
  Api: { login: { sms: jest.fn(), login: jest.fn(), wxBind: jest.fn() }, user: { my: jest.fn() } },
}));

// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
  Api: {
    login: { wxBind: jest.MockedFunction<typeof RealApi.login.wxBind> };
    user: { my: jest.MockedFunction<typeof RealApi.user.my> };
  };
}>('../../services/Api');
const wxBind = Api.login.wxBind;
/**
 * `fixUser` turns the server's `uid` into `id`, which is why a test below expects `id: 5`.
 */
const me = (phone: string) => fixUser({ uid: 5, name: '阿明', phone });
let toast: jest.SpyInstance;
let closeScreen: jest.SpyInstance;
/**
 * A zero timeout fires after the promise callbacks already waiting, which lets the profile load
 * that nobody awaits reach the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  // The store outlives each test. Without this, the phone bound in one test would still be there
  // in the next.
  AppStore.dispatch(CrossScreen.My_INIT({ user: me('') }));
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * One visit to the form. A single `bind` must serve all of it, because the screen key given to
 * `init` is kept inside that instance; the phone and the code go to the store by field name.
 */
async function bound() {
  const bind = bindPhoneActions(AppStore);
  bind.init('BindPhone-1');
  bind.onChange('13912345678', 'phone');
  bind.onChange('123456', 'code');
  await bind.onLogin();
  bind.clean();
}

describe('phone binding', () => {
  test('"绑定成功", the form closes, and the my tab shows the bound phone', async () => {
    wxBind.mockResolvedValue(accepted({}));
    Api.user.my.mockResolvedValue(accepted({ user: me('13912345678') }));
    await bound();
    expect(wxBind).toHaveBeenCalledWith('13912345678', '123456');
    expect(closeScreen.mock.calls).toEqual([['BindPhone-1']]);
    expect(toast.mock.calls).toEqual([['绑定成功']]);
    await settle();
    expect(AppStore.getState().my.user.phone).toBe('13912345678');
  });

  test('a profile that cannot be read after binding keeps the one shown; the binding stands', async () => {
    wxBind.mockResolvedValue(accepted({}));
    Api.user.my.mockResolvedValue(unreachable());
    await bound();
    await settle();
    expect(closeScreen.mock.calls).toEqual([['BindPhone-1']]);
    // The empty phone is the one `beforeEach` stored: the failed load changed nothing, and the
    // form had closed without waiting for it.
    expect(AppStore.getState().my.user).toMatchObject({ id: 5, name: '阿明', phone: '' });
  });

  // `told` lists the toasts expected. "手机号已绑定" is the fallback `onLogin` passes along, used when a
  // refusal has no words. With `shown: true` the user has read the message already, so no second
  // toast follows.
  test.each([
    { name: 'refused without words of its own', answer: refused(), told: [['手机号已绑定']] },
    {
      name: 'refused in words the client has shown',
      answer: refused({ message: '验证码错误', shown: true }),
      told: [],
    },
    { name: 'lost on the network', answer: unreachable(), told: [['网络不可用，请稍后重试']] },
    { name: 'a server fault', answer: fault(), told: [['系统性能提升中，请稍后重试。']] },
  ])('a binding $name stays on the form, told why', async ({ answer, told }) => {
    wxBind.mockResolvedValue(answer);
    await bound();
    expect(closeScreen).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual(told);
    // `onLogin` returns on any answer but an accepted one, before it loads the profile.
    expect(Api.user.my).not.toHaveBeenCalled();
  });
});
