/*
 * Runs the phone-binding actions against the real store with the API module mocked. A bind
 * answered true must close the form by the route key given to `init` and show the success toast;
 * one answered false must do neither. Closing and toasts are spied on, so no navigation takes
 * place.
 */
import { MsgHelper } from '../../core/MsgHelper';
import { AppStore } from '../../store/AppStore';
import { bindPhoneActions } from './actions';

jest.mock('../../services/Api', () => ({
  Api: { login: { sms: jest.fn(), login: jest.fn(), wxBind: jest.fn() } },
}));

const wxBind = jest.requireMock<{ Api: { login: { wxBind: jest.Mock } } }>('../../services/Api').Api.login.wxBind;
let toast: jest.SpyInstance;
let closeScreen: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('phone binding', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('a binding answered %s goes back %i times with "绑定成功"', async (answer, backs) => {
    const bind = bindPhoneActions(AppStore);
    bind.init('BindPhone-1');
    wxBind.mockResolvedValue(answer);
    bind.onChange('13912345678', 'phone');
    bind.onChange('123456', 'code');
    await bind.onLogin();
    expect(closeScreen.mock.calls).toEqual(backs ? [['BindPhone-1']] : []);
    // Counted by text, so a toast with another message would not disturb the count.
    expect(toast.mock.calls.filter(([text]) => text === '绑定成功')).toHaveLength(backs);
    bind.clean();
  });
});
