/*
 * Renders the whole `AppRoot` with storage, platform layers and screens mocked, and checks which
 * screen the stored session leads to and what unmounting takes down. What `StoreHelper.auth`
 * resolves to decides the start: a stored string leads to `Index`, undefined to `Login`, and a
 * rejection leaves `AuthLoading` in place. The mocked layers append to the shared `mockCalls`, so
 * the order of entries is the order in which the root started or stopped them. Each test must set
 * `auth` before rendering, because the start screen reads it as soon as it mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { MsgEvents, MsgHelper } from '../core/MsgHelper';
import { msg } from '../core/msg';
import { StoreHelper } from '../core/StoreHelper';
import type * as SafeArea from 'react-native-safe-area-context';
import type * as MsgModule from '../core/msg';
import AppRoot from './AppRoot';
import type * as PlaceholderModule from './Placeholder';

// Every route shows its frame: the navigation is under test here, not the screens.
jest.mock('./screens', () => ({
  screenOf: () => jest.requireActual<typeof PlaceholderModule>('./Placeholder').Placeholder,
}));
jest.mock('../core/StoreHelper', () => ({ StoreHelper: { auth: jest.fn() } }));
jest.mock(
  'react-native-safe-area-context',
  // The mock is the library with fixed insets and frame.
  () => jest.requireActual<{ default: typeof SafeArea }>('react-native-safe-area-context/jest/mock').default,
);
// The platform layers have their own tests; here they only record when the root starts and stops them.
const mockCalls: string[] = [];
// Jest moves `jest.mock` calls above the imports and lets their factories name outside variables
// only when these begin with `mock`. The array is touched when a layer is called, not when the
// factory runs, so it exists by then.
jest.mock('../integrations/WxHelper', () => ({ WxHelper: { register: () => mockCalls.push('wechat') } }));
jest.mock('../integrations/CopyHelper', () => ({
  CopyHelper: { start: () => mockCalls.push('clipboard start'), stop: () => mockCalls.push('clipboard stop') },
}));
jest.mock('../services/login', () => ({
  login: {
    // Records the number of route listeners at the moment of registration, then fails. The count
    // shows whether a route request caused by the registration would find a subscriber, and the
    // rejection shows that start-up does not depend on its success.
    push: () => {
      mockCalls.push(
        `push registration, route listeners ${jest.requireActual<typeof MsgModule>('../core/msg').msg.listenerCount('route')}`,
      );
      return Promise.reject(new Error('offline'));
    },
  },
}));
// The overlays have their own tests; the root is tested with empty slots.
jest.mock('./overlays', () => ({ overlays: [] }));
const auth = StoreHelper.auth as jest.Mock;

beforeEach(() => {
  // Emptied in place: the mock factories hold on to this very array.
  mockCalls.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('with a stored session shows the home screen', async () => {
    auth.mockResolvedValue('v1&7&42&secret');
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Index')).toBeTruthy();
    expect(screen.queryByTestId('screen-AuthLoading')).toBeNull();
  });

  it('starts the platform layers in order, the push registration after the route subscription', async () => {
    auth.mockResolvedValue(undefined);
    render(<AppRoot />);
    await screen.findByTestId('screen-Login');
    // The failed registration did not stop the start-up.
    expect(mockCalls).toEqual(['wechat', 'clipboard start', 'push registration, route listeners 1']);
  });

  it('without one shows the sign-in screen', async () => {
    auth.mockResolvedValue(undefined);
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  });

  it('keeps the empty start screen when storage cannot be read', async () => {
    auth.mockRejectedValue(new Error('storage broken'));
    render(<AppRoot />);
    // Nothing new appears on screen to wait for, so an empty async `act` lets the rejected read
    // settle before the checks.
    await act(async () => {});
    expect(screen.getByTestId('screen-AuthLoading')).toBeTruthy();
    expect(screen.queryByTestId('screen-Login')).toBeNull();
  });
});

describe('closing', () => {
  it('removes the route subscription and the back-key handler; later requests change nothing', async () => {
    auth.mockResolvedValue('v1&7&42&secret');
    // The spy has to be in place before the render, since the root adds its back-key handler in a
    // layout effect. That effect runs ahead of ordinary effects, which is why the first recorded
    // result is taken below.
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    const view = render(<AppRoot />);
    await screen.findByTestId('screen-Index');
    expect(msg.listenerCount(MsgEvents.route)).toBe(1);
    const subscription = addListener.mock.results[0]?.value as { remove: () => void };
    const removeBackKey = jest.spyOn(subscription, 'remove');

    act(() => MsgHelper.jumpRoute('FeedInfo', { id: 5 }));
    expect(await screen.findByTestId('screen-FeedInfo')).toBeTruthy();

    view.unmount();
    expect(msg.listenerCount(MsgEvents.route)).toBe(0);
    expect(removeBackKey).toHaveBeenCalled();
    expect(mockCalls).toContain('clipboard stop');
    // With no subscriber left, a late request must pass without an error.
    expect(() => MsgHelper.jumpRoute('Auth')).not.toThrow();
  });
});
