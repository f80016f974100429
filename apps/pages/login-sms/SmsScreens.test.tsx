/*
 * Renders the phone screen over the real `AppStore`, with the API mocked and toasts and navigation
 * spied on, so presses run through the real actions and reducer. Both tests share that one store,
 * which is why what the screen leaves behind on unmounting matters.
 */
import { act, fireEvent, fireEventAsync, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type * as SafeArea from 'react-native-safe-area-context';
import { MsgHelper } from '../../core/MsgHelper';
import { propsOf } from '../../components/testing/rendered';
import { AppStore } from '../../store/AppStore';
import { LoginSmsScreen } from './LoginSmsScreen';
import type { ScreenRoute } from '../../core/routeTypes';
import { CheckedScreen } from '../../shell/CheckedScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: typeof SafeArea }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../services/Api', () => ({
  Api: {
    login: { sms: jest.fn(() => Promise.resolve({ kind: 'accepted', data: {} })), login: jest.fn(), wxBind: jest.fn() },
  },
}));

const mockApi = jest.requireMock<{ Api: { login: { sms: jest.Mock } } }>('../../services/Api').Api;

const routeOf = (params?: { wx?: boolean }): ScreenRoute<'LoginSMS'> => ({ key: 'k', name: 'LoginSMS', params });

let jumpRoute: jest.SpyInstance;

beforeEach(() => {
  // The countdown moves only when a test advances the clock.
  jest.useFakeTimers();
  // No toast and no navigation leaves the test.
  jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(ui: React.ReactElement) {
  return render(<Provider store={AppStore}>{ui}</Provider>);
}

/**
 * Types an 11-character phone before pressing "获取", since a shorter one blocks sending. The
 * awaited press lets the mocked answer settle, and only then does the countdown start ticking.
 */
async function fillForm(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13912345678');
  await fireEventAsync.press(screen.getByText('获取'));
  fireEvent.changeText(screen.getByPlaceholderText('验证码'), code);
}

test('the phone form counts down from 59 after "获取", and leaving it shows "获取" and empty inputs again', async () => {
  const view = show(
    <CheckedScreen route={routeOf()}>
      <LoginSmsScreen />
    </CheckedScreen>,
  );
  expect(screen.getByText('手机号登录')).toBeTruthy();
  expect(screen.queryByText('跳过')).toBeNull();
  await fillForm('');
  expect(screen.getByText('重新获取(-59s)')).toBeTruthy();
  act(() => jest.advanceTimersByTime(3000));
  // Three ticks of one second: 59 - 3 = 56.
  expect(screen.getByText('重新获取(-56s)')).toBeTruthy();
  // A press while counting does nothing.
  fireEvent.press(screen.getByText('重新获取(-56s)'));
  // Still the one request made by `fillForm`.
  expect(mockApi.login.sms).toHaveBeenCalledTimes(1);

  // The store outlives the unmounted screen, so the empty form seen next must come from cleanup,
  // not from a new store.
  view.unmount();
  show(
    <CheckedScreen route={routeOf()}>
      <LoginSmsScreen />
    </CheckedScreen>,
  );
  expect(screen.getByText('获取')).toBeTruthy();
  expect(propsOf(screen.getByPlaceholderText('手机号')).value).toBe('');
});

test('right after a WeChat sign-in the form is titled "登录成功" and offers "跳过"', () => {
  show(
    <CheckedScreen route={routeOf({ wx: true })}>
      <LoginSmsScreen />
    </CheckedScreen>,
  );
  expect(screen.getByText('登录成功')).toBeTruthy();
  // No way back is offered here: the account is signed in already, so the user either binds a
  // phone or skips.
  expect(screen.queryByTestId('xscene-back')).toBeNull();
  fireEvent.press(screen.getByText('跳过'));
  expect(jumpRoute).toHaveBeenCalledWith('App');
});
