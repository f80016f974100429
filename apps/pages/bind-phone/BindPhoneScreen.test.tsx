import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import { AppStore } from '../../store/AppStore';
import { BindPhoneScreen } from './BindPhoneScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../services/Api', () => ({
  Api: { login: { sms: jest.fn(async () => true), login: jest.fn(), wxBind: jest.fn() } },
}));

let toast: jest.SpyInstance;
let jumpBack: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jumpBack = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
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
  await act(async () => {
    fireEvent.press(screen.getByText('获取'));
  });
  fireEvent.changeText(screen.getByPlaceholderText('验证码'), code);
}

test('binding a phone shows "绑定成功" and goes back to the screen that asked for it', async () => {
  (Api.login.wxBind as jest.Mock).mockResolvedValue(true);
  show(<BindPhoneScreen />);
  expect(screen.getByText('绑定手机')).toBeTruthy();
  expect(screen.getByText('请绑定手机号')).toBeTruthy();
  await fillForm('123456');
  await act(async () => {
    fireEvent.press(screen.getByText('验证'));
  });
  expect(Api.login.wxBind).toHaveBeenCalledWith('13912345678', '123456');
  expect(toast).toHaveBeenCalledWith('绑定成功');
  expect(jumpBack).toHaveBeenCalledTimes(1);
});
