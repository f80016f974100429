/*
 * Drives the SMS actions against the real `AppStore`, with the three login requests mocked and the
 * clock faked. The cases follow the form's life: typing sets the flags that permit sending and
 * verifying, an accepted code request starts the countdown, and verifying signs in or binds. Since
 * the store is shared, each test ends with `clean`, which resets the form and stops its timer.
 */
import { type Answer, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, refused, unreachable } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import { AppStore } from '../../store/AppStore';
import { loginSmsActions } from './actions';
import { LoginSms, loginSmsInitial, loginSmsReducer, selectLoginSms } from '../shared/loginSmsSlice';

jest.mock('../../services/Api', () => ({
  Api: { login: { sms: jest.fn(), login: jest.fn(), wxBind: jest.fn() } },
}));

/**
 * Typing the mocks from the real API makes an answer of the wrong shape a compile error.
 */
type Login = typeof RealApi.login;
const mockApi = jest.requireMock<{
  Api: {
    login: {
      sms: jest.MockedFunction<Login['sms']>;
      login: jest.MockedFunction<Login['login']>;
      wxBind: jest.MockedFunction<Login['wxBind']>;
    };
  };
}>('../../services/Api').Api;
const sms = mockApi.login.sms;
const login = mockApi.login.login;
const wxBind = mockApi.login.wxBind;
const state = () => selectLoginSms(AppStore.getState());

/**
 * Gives a promise that the test settles by hand, so it can look at the state while a request is
 * still under way.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let actions: ReturnType<typeof loginSmsActions>;
let toast: jest.SpyInstance;
let jumpRoute: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Code requests are accepted unless a test queues another answer with a `Once` variant.
  sms.mockResolvedValue(accepted({}));
  actions = loginSmsActions(AppStore);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  // The sign-in never goes back; the spy only keeps navigation out of the test.
  jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs while the fake clock is still installed, so a countdown left by the test is cleared on
  // the clock that created it.
  actions.clean();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('inputs', () => {
  test.each([
    ['blanks around the phone are trimmed', 'phone', ' 13912345678 ', '13912345678', { sendDisable: false }],
    ['ten digits keep sending blocked', 'phone', '1391234567', '1391234567', { sendDisable: true }],
    ['a missing value counts as empty', 'phone', undefined, '', { sendDisable: true, disable: true }],
    ['a code alone does not enable verifying', 'code', '123456', '123456', { disable: true }],
  ] as const)('%s', (_, name, value, stored, flags) => {
    // Calls the reducer directly on a fresh state, so the flags result from this single change.
    const next = loginSmsReducer(loginSmsInitial(), LoginSms.CHANGE({ name, value }));
    expect(next.request[name]).toBe(stored);
    expect(next).toMatchObject(flags);
  });

  test('verifying is enabled once both fields are filled, and disabled again when one is emptied', () => {
    actions.onChange('13912345678', 'phone');
    actions.onChange(' 1234 ', 'code');
    // The code is stored trimmed, and four characters are enough: only the phone's length is
    // checked.
    expect(state()).toMatchObject({ disable: false, request: { phone: '13912345678', code: '1234' } });
    actions.onChange('', 'code');
    expect(state().disable).toBe(true);
  });
});

describe('countdown', () => {
  // Runs after the outer setup, which creates `actions`; without a complete phone, `onSend` would
  // refuse in these tests.
  beforeEach(() => actions.onChange('13912345678', 'phone'));

  test('shows 59 until the code request completes, then counts down to 1 and ends at 0', async () => {
    const request = deferred<Answer<unknown>>();
    sms.mockReturnValueOnce(request.promise);
    const sending = actions.onSend();
    // The number appears before the answer does, which also blocks a second press during the
    // request.
    expect(state().countDown).toBe(59);
    jest.advanceTimersByTime(5000);
    // Five seconds pass without a tick because the timer starts only once the request is accepted.
    expect(state().countDown).toBe(59);

    request.resolve(accepted({}));
    await sending;
    expect(sms).toHaveBeenCalledWith('13912345678');
    jest.advanceTimersByTime(1000);
    expect(state().countDown).toBe(58);
    jest.advanceTimersByTime(57_000);
    // 58 - 57 = 1, the last number shown.
    expect(state().countDown).toBe(1);
    jest.advanceTimersByTime(1000);
    // The tick after 1 stores -1, the value for no countdown, so 0 is never left in the state.
    expect(state().countDown).toBe(-1);
    // The timer has cleared itself rather than ticking on unseen.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('pressing while counting does nothing', async () => {
    await actions.onSend();
    jest.advanceTimersByTime(3000);
    await actions.onSend();
    expect(sms).toHaveBeenCalledTimes(1);
    // 59 - 3 = 56; a restarted countdown would read 59 again.
    expect(state().countDown).toBe(56);
  });

  test('sending is refused while the phone is incomplete', async () => {
    actions.onChange('1391234567', 'phone');
    await actions.onSend();
    expect(sms).not.toHaveBeenCalled();
    // The refusal comes before the countdown is shown, so the idle value stays.
    expect(state().countDown).toBe(-1);
  });

  // `told` lists the exact toasts expected. It is empty where the client has already shown the
  // refusal, as a second toast would repeat it.
  test.each([
    {
      name: 'refused in words the client has shown',
      answer: refused({ message: '手机号格式不正确', shown: true }),
      told: [],
    },
    {
      name: 'refused for too many requests',
      answer: refused({ code: 429, message: '发送太频繁' }),
      told: ['发送太频繁'],
    },
    { name: 'lost on the network', answer: unreachable(), told: ['网络不可用，请稍后重试'] },
    { name: 'a server fault', answer: fault(), told: ['系统性能提升中，请稍后重试。'] },
  ])('a code request $name starts no countdown: the user may ask again at once', async ({ answer, told }) => {
    sms.mockResolvedValueOnce(answer);
    await actions.onSend();
    // The 59 shown during the request has to be taken back on failure, or the user would be locked
    // out with no timer to end it.
    expect(state().countDown).toBe(-1);
    expect(jest.getTimerCount()).toBe(0);
    expect(toast.mock.calls.map(([text]: [string]) => text)).toEqual(told);
    // The queued failure is used up, so this second request gets the accepted default and its
    // countdown starts at 59.
    await actions.onSend();
    expect(sms).toHaveBeenCalledTimes(2);
    expect(state().countDown).toBe(59);
  });

  test('closing during a countdown stops it and empties the form', async () => {
    await actions.onSend();
    jest.advanceTimersByTime(2000);
    actions.clean();
    // Compares the whole state, so the inputs, both flags, the countdown and `isWx` must all be
    // back at their initial values.
    expect(state()).toEqual(loginSmsInitial());
    expect(jest.getTimerCount()).toBe(0);
  });

  // Closing does not cancel the request, so its answer arrives after `clean`. The form must notice
  // that it was closed; otherwise a timer would keep writing to the store with no screen open.
  test('closing while the code request is under way starts no timer afterwards', async () => {
    const request = deferred<Answer<unknown>>();
    sms.mockReturnValueOnce(request.promise);
    const sending = actions.onSend();
    actions.clean();
    request.resolve(accepted({}));
    await sending;
    expect(jest.getTimerCount()).toBe(0);
    expect(state().countDown).toBe(-1);
  });
});

describe('verifying', () => {
  test('does nothing with an empty code', async () => {
    // A phone alone leaves `disable` true, and `onLogin` returns on it before any request.
    actions.onChange('13912345678', 'phone');
    await actions.onLogin();
    expect(login).not.toHaveBeenCalled();
  });

  test('signs in with phone and code, stops the countdown and opens the home screen', async () => {
    login.mockResolvedValue(accepted({}));
    actions.onChange('13912345678', 'phone');
    // Starts a real countdown first, so the timer count of zero at the end proves that signing in
    // stopped it.
    await actions.onSend();
    actions.onChange('123456', 'code');
    await actions.onLogin();
    expect(login).toHaveBeenCalledWith('13912345678', '123456');
    expect(toast).toHaveBeenCalledWith('登录成功');
    expect(jumpRoute).toHaveBeenCalledWith('App');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('after a WeChat sign-in it binds the phone instead', async () => {
    wxBind.mockResolvedValue(accepted({}));
    // This flag alone switches `onLogin` from `login` to `wxBind`.
    actions.init({ wx: true });
    actions.onChange('13912345678', 'phone');
    actions.onChange('123456', 'code');
    await actions.onLogin();
    expect(wxBind).toHaveBeenCalledWith('13912345678', '123456');
    expect(login).not.toHaveBeenCalled();
  });

  // A refusal without words gets a fallback that depends on the mode: a bad code when signing in,
  // a phone already bound when binding. A lost network gets its own text in either mode.
  test.each([
    { name: 'a wrong code without words', wx: false, answer: refused(), told: ['验证码失效或不正确'] },
    { name: 'a binding refused without words', wx: true, answer: refused(), told: ['手机号已绑定'] },
    {
      name: 'words the client has shown',
      wx: false,
      answer: refused({ message: '验证码已过期', shown: true }),
      told: [],
    },
    { name: 'a lost network', wx: true, answer: unreachable(), told: ['网络不可用，请稍后重试'] },
  ])('$name leaves the form as it is, told why', async ({ wx, answer, told }) => {
    // Both requests get the same answer because `wx` decides which one is called.
    login.mockResolvedValue(answer);
    wxBind.mockResolvedValue(answer);
    actions.init({ wx });
    actions.onChange('13912345678', 'phone');
    actions.onChange('000000', 'code');
    await actions.onLogin();
    expect(jumpRoute).not.toHaveBeenCalled();
    expect(toast.mock.calls.map(([text]: [string]) => text)).toEqual(told);
    // The typed code stays, so the user can correct it instead of starting over.
    expect(state().request.code).toBe('000000');
  });

  test('"跳过" opens the home screen', () => {
    actions.onIgnore();
    expect(jumpRoute).toHaveBeenCalledWith('App');
  });
});
