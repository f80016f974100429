/*
 * Renders the settings screen over a fresh store and taps its phone row, which acts in two ways:
 * with a number it counts towards showing the developer row, without one it opens the phone
 * binding.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { MsgHelper } from '../../core/MsgHelper';
import { fixUser } from '../../services/normalize';
import { createAppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import { MySetting } from './MySetting';

jest.mock('../../services/Api', () => ({ Api: { login: { logout: jest.fn() } } }));

function open(phone?: string) {
  const app = createAppStore();
  // The profile is stored before rendering, so the row has its number, or none, from the first
  // draw.
  app.dispatch(CrossScreen.My_INIT({ user: fixUser({ uid: 7, phone }) }));
  render(
    <Provider store={app}>
      <MySetting />
    </Provider>,
  );
}

let jumpRoute: jest.SpyInstance;
beforeEach(() => {
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the developer row shows from the fourth tap on the phone row on', () => {
  open('13800138000');
  expect(screen.getByText('13800138000')).toBeTruthy();
  // Three taps must not be enough; checking before and after the fourth pins the exact threshold.
  for (let tap = 0; tap < 3; tap += 1) fireEvent.press(screen.getByTestId('my-setting-phone'));
  expect(screen.queryByText('开发设置')).toBeNull();
  fireEvent.press(screen.getByTestId('my-setting-phone'));
  expect(screen.getByText('开发设置')).toBeTruthy();
  expect(jumpRoute).not.toHaveBeenCalled();
});

test('without a phone the row shows "请选择" and every tap opens the binding', () => {
  open(undefined);
  expect(screen.getByText('请选择')).toBeTruthy();
  fireEvent.press(screen.getByTestId('my-setting-phone'));
  fireEvent.press(screen.getByTestId('my-setting-phone'));
  // Comparing the whole call list shows that the second tap opens the binding again and that
  // nothing else is opened.
  expect(jumpRoute.mock.calls).toEqual([['BindPhone'], ['BindPhone']]);
});
