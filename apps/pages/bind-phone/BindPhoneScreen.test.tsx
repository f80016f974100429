/*
 * Drives the phone binding screen as a user would, on the real store and the real form actions,
 * from typing the phone to the closing of the screen. Only the server operations are mocked, and
 * the toast and the closing are spied on. It covers the accepted binding.
 */
import { fireEvent, fireEventAsync, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type * as SafeArea from 'react-native-safe-area-context';
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { AppStore } from '../../store/AppStore';
import { BindPhoneScreen } from './BindPhoneScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: typeof SafeArea }>('react-native-safe-area-context/jest/mock').default,
);
// Jest lifts this call above the imports, so the answers are written out instead of built with
// `accepted`. `sms` must answer for the "获取" press, and `my` for the profile that is loaded after
// the binding.
jest.mock('../../services/Api', () => ({
  Api: {
    login: { sms: jest.fn(() => Promise.resolve({ kind: 'accepted', data: {} })), login: jest.fn(), wxBind: jest.fn() },
    user: { my: jest.fn(() => Promise.resolve({ kind: 'accepted', data: { user: { phone: '13912345678' } } })) },
  },
}));

const wxBind = jest.requireMock<{ Api: { login: { wxBind: jest.Mock } } }>('../../services/Api').Api.login.wxBind;

let toast: jest.SpyInstance;
let closeScreen: jest.SpyInstance;

beforeEach(() => {
  // The form has a timer of its own; with fake timers it cannot tick on in real time.
  jest.useFakeTimers();
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(ui: React.ReactElement) {
  return render(<Provider store={AppStore}>{ui}</Provider>);
}

async function fillForm(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13912345678');
  // The press is awaited so that the code request is answered before the code is typed.
  await fireEventAsync.press(screen.getByText('获取'));
  fireEvent.changeText(screen.getByPlaceholderText('验证码'), code);
}

test('binding a phone shows "绑定成功" and goes back to the screen that asked for it', async () => {
  wxBind.mockResolvedValue(accepted({}));
  // The route key given here is the one the screen hands to `init`, and so the one it must close
  // itself by.
  show(<BindPhoneScreen route={{ key: 'BindPhone-1', name: 'BindPhone' }} />);
  expect(screen.getByText('绑定手机')).toBeTruthy();
  expect(screen.getByText('请绑定手机号')).toBeTruthy();
  await fillForm('123456');
  await fireEventAsync.press(screen.getByText('验证'));
  expect(wxBind).toHaveBeenCalledWith('13912345678', '123456');
  expect(toast).toHaveBeenCalledWith('绑定成功');
  expect(closeScreen).toHaveBeenCalledWith('BindPhone-1');
});
