/*
 * Tests the SMS form without rendering: input handling through the reducer, then sending, counting
 * down and verifying through the actions on the real AppStore. The service answers through mocks,
 * and fake timers make each second of the countdown explicit. A code request sets the countdown to
 * 59 at once, but the ticking waits for the answer, so several tests hold that answer back or end
 * the page in between. Leftover timers are counted because one that survives would keep writing to
 * the shared store.
 */
import { MsgHelper } from '../../core/MsgHelper';
import { AppStore } from '../../store/AppStore';
import { loginSmsActions } from './actions';
import { LoginSmsTypes } from '../shared/loginSmsTypes';
import { loginSmsInitial, loginSmsReducer, selectLoginSms } from '../shared/loginSmsSlice';

jest.mock('../../services/Api', () => ({
  Api: { login: { sms: jest.fn(), login: jest.fn(), wxBind: jest.fn() } },
}));

/**
 * requireMock returns the same mocked module that the actions import, so answers set here are the
 * ones the code under test receives.
 */
const mockApi = jest.requireMock<{ Api: { login: { sms: jest.Mock; login: jest.Mock; wxBind: jest.Mock } } }>(
  '../../services/Api',
).Api;
const sms = mockApi.login.sms;
const login = mockApi.login.login;
const wxBind = mockApi.login.wxBind;
const state = () => selectLoginSms(AppStore.getState());

/**
 * Hands out a promise together with its settling functions, so a test can act while a request is
 * still pending. The `!` marks are sound because a Promise runs its executor synchronously, before
 * the return.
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
  // The default answer is a sent code; tests that need a pending or failed request override it for
  // one call.
  sms.mockResolvedValue(true);
  actions = loginSmsActions(AppStore);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  // The sign-in never goes back; the spy only keeps navigation out of the test.
  jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
});

afterEach(() => {
  // Cleaning comes before the real timers return, so a countdown still running is cleared on the
  // fake clock that created it.
  actions.clean();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('inputs', () => {
  // The first value has 13 characters with its blanks and 11 once trimmed, so the length check
  // must use the trimmed text. The last row leaves the phone empty, and `disable` needs both
  // fields to become false.
  test.each([
    ['blanks around the phone are trimmed', 'phone', ' 13912345678 ', '13912345678', { sendDisable: false }],
    ['ten digits keep sending blocked', 'phone', '1391234567', '1391234567', { sendDisable: true }],
    ['a missing value counts as empty', 'phone', undefined, '', { sendDisable: true, disable: true }],
    ['a code alone does not enable verifying', 'code', '123456', '123456', { disable: true }],
  ])('%s', (_, name, value, stored, flags) => {
    // Calling the reducer on a fresh initial state keeps the rows independent of the store.
    const next = loginSmsReducer(loginSmsInitial(), {
      type: LoginSmsTypes.CHANGE,
      payload: { name, value },
    });
    expect(next.request[name as 'phone' | 'code']).toBe(stored);
    expect(next).toMatchObject(flags);
  });

  test('verifying is enabled once both fields are filled, and disabled again when one is emptied', () => {
    actions.onChange('13912345678', 'phone');
    actions.onChange(' 1234 ', 'code');
    expect(state()).toMatchObject({ disable: false, request: { phone: '13912345678', code: '1234' } });
    actions.onChange('', 'code');
    expect(state().disable).toBe(true);
  });
});

describe('countdown', () => {
  // Without 11 characters in the phone field `sendDisable` stays true and onSend would do nothing.
  beforeEach(() => actions.onChange('13912345678', 'phone'));

  test('shows 59 until the code request completes, then counts down to 1 and ends at 0', async () => {
    const request = deferred<boolean>();
    sms.mockReturnValueOnce(request.promise);
    const sending = actions.onSend();
    expect(state().countDown).toBe(59);
    // Five seconds pass with the request unanswered and the number stays put: waiting for the
    // service costs the user no countdown time.
    jest.advanceTimersByTime(5000);
    expect(state().countDown).toBe(59);

    request.resolve(true);
    await sending;
    expect(sms).toHaveBeenCalledWith('13912345678');
    jest.advanceTimersByTime(1000);
    expect(state().countDown).toBe(58);
    // 58 - 57 = 1. The next tick stores -1, the value for no countdown, instead of 0, and the
    // timer must be gone with it.
    jest.advanceTimersByTime(57_000);
    expect(state().countDown).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(state().countDown).toBe(-1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('pressing while counting does nothing', async () => {
    await actions.onSend();
    jest.advanceTimersByTime(3000);
    // The second press neither sends nor restarts the count, which therefore stands at 59 - 3 =
    // 56.
    await actions.onSend();
    expect(sms).toHaveBeenCalledTimes(1);
    expect(state().countDown).toBe(56);
  });

  test('sending is refused while the phone is incomplete', async () => {
    actions.onChange('1391234567', 'phone');
    await actions.onSend();
    expect(sms).not.toHaveBeenCalled();
    expect(state().countDown).toBe(-1);
  });

  test('a failed code request lets the user ask again', async () => {
    sms.mockRejectedValueOnce(new Error('network'));
    await actions.onSend();
    // The 59 set before the request has to be taken back on failure; otherwise the next press
    // would count as pressing during a countdown.
    expect(state().countDown).toBe(-1);
    await actions.onSend();
    expect(sms).toHaveBeenCalledTimes(2);
  });

  test('closing during a countdown stops it and empties the form', async () => {
    await actions.onSend();
    jest.advanceTimersByTime(2000);
    actions.clean();
    expect(state()).toEqual(loginSmsInitial());
    expect(jest.getTimerCount()).toBe(0);
  });

  test('closing while the code request is under way starts no timer afterwards', async () => {
    const request = deferred<boolean>();
    sms.mockReturnValueOnce(request.promise);
    const sending = actions.onSend();
    // The page closes between the request and its answer. When the answer arrives, onSend must
    // notice this, or it would start a timer that no page is left to stop.
    actions.clean();
    request.resolve(true);
    await sending;
    expect(jest.getTimerCount()).toBe(0);
    expect(state().countDown).toBe(-1);
  });
});

describe('verifying', () => {
  test('does nothing with an empty code', async () => {
    actions.onChange('13912345678', 'phone');
    await actions.onLogin();
    expect(login).not.toHaveBeenCalled();
  });

  test('signs in with phone and code, stops the countdown and opens the home screen', async () => {
    login.mockResolvedValue(true);
    actions.onChange('13912345678', 'phone');
    await actions.onSend();
    actions.onChange('123456', 'code');
    await actions.onLogin();
    expect(login).toHaveBeenCalledWith('13912345678', '123456');
    expect(toast).toHaveBeenCalledWith('登录成功');
    expect(jumpRoute).toHaveBeenCalledWith('App');
    // Leaving for the home screen is not enough to end the countdown; onLogin stops it itself once
    // the service accepts.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('after a WeChat sign-in it binds the phone instead', async () => {
    wxBind.mockResolvedValue(true);
    // `isWx` comes from init and decides which service call onLogin makes with the same phone and
    // code.
    actions.init({ wx: true });
    actions.onChange('13912345678', 'phone');
    actions.onChange('123456', 'code');
    await actions.onLogin();
    expect(wxBind).toHaveBeenCalledWith('13912345678', '123456');
    expect(login).not.toHaveBeenCalled();
  });

  // A false answer returns before the toast and the jump, so the typed code stays available for
  // correction.
  test('a refused sign-in leaves the form as it is', async () => {
    login.mockResolvedValue(false);
    actions.onChange('13912345678', 'phone');
    actions.onChange('000000', 'code');
    await actions.onLogin();
    expect(jumpRoute).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(state().request.code).toBe('000000');
  });

  test('"跳过" opens the home screen', () => {
    actions.onIgnore();
    expect(jumpRoute).toHaveBeenCalledWith('App');
  });
});
