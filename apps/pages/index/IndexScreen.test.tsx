import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, View } from 'react-native';
import { Provider } from 'react-redux';
import type * as SafeArea from 'react-native-safe-area-context';
import { CopyHelper } from '../../integrations/CopyHelper';
import { subscribeLinks } from '../../integrations/links';
import { AppStore } from '../../store/AppStore';
import { IndexScreen, type TabScreens } from './IndexScreen';

// Each tab is a stand-in: the real tabs load their lists from the server.
const standIn = (view: string) =>
  function StandIn() {
    return <View testID={`tab-screen-${view}`} />;
  };
const tabScreens: TabScreens = {
  feed: standIn('feed'),
  group: standIn('group'),
  discovery: standIn('discovery'),
  my: standIn('my'),
};
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: typeof SafeArea }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../integrations/CopyHelper', () => ({ CopyHelper: { init: jest.fn(() => Promise.resolve()) } }));
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this variable. It is read
 * only when `subscribeLinks` is called, by which time it has its value.
 */
const mockStopLinks = jest.fn();
jest.mock('../../integrations/links', () => ({ subscribeLinks: jest.fn(() => mockStopLinks) }));

type KeyboardListener = () => void;
/**
 * Holds one listener per event name, so a second registration for the same name would replace the
 * first.
 */
const keyboard = new Map<string, KeyboardListener>();

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `CopyHelper.init` still resolves and
  // `subscribeLinks` still returns its stop function.
  jest.clearAllMocks();
  keyboard.clear();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    keyboard.set(name, listener as KeyboardListener);
    const subscription: Pick<ReturnType<typeof Keyboard.addListener>, 'remove'> = {
      remove: () => void keyboard.delete(name),
    };
    return subscription as ReturnType<typeof Keyboard.addListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

async function open() {
  const view = render(
    <Provider store={AppStore}>
      <IndexScreen tabScreens={tabScreens} />
    </Provider>,
  );
  // The empty async `act` lets the mocked `CopyHelper.init` promise settle and the effect that
  // subscribes to links run.
  await act(async () => {});
  return view;
}

test('all four tab screens exist at once; the clipboard check runs before links are listened to', async () => {
  const view = await open();
  for (const tab of ['feed', 'group', 'discovery', 'my'])
    expect(screen.getByTestId(`tab-page-${tab}`, { includeHiddenElements: true })).toBeTruthy();
  expect(CopyHelper.init).toHaveBeenCalledTimes(1);
  expect(subscribeLinks).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('tab-2'));
  expect(AppStore.getState().index.tabActive).toBe(2);
  // Hidden, not gone: the feed tab keeps its list.
  expect(screen.getByTestId('tab-page-feed', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('tab-screen-discovery')).toBeTruthy();

  view.unmount();
  expect(mockStopLinks).toHaveBeenCalledTimes(1);
  // Unmounting also puts the selection back from 2 to 0 in the shared store.
  expect(AppStore.getState().index.tabActive).toBe(0);
});

test('every tab has both its icons from the start, the selected tab its active one shown, the others their idle one', async () => {
  await open();
  const { tabs } = AppStore.getState().index;
  const check = (selected: number) =>
    tabs.forEach((tab, position) => {
      const [idle, active] = [`tab-${position}-icon`, `tab-${position}-icon-active`];
      expect(screen.getByTestId(idle)).toHaveProp('source', tab.icon);
      expect(screen.getByTestId(active)).toHaveProp('source', tab.activeIcon);
      // Both icons are always rendered, so being shown is a matter of opacity. With tab 3
      // selected, its idle icon has opacity 0, and so do the active icons of tabs 0 to 2.
      expect(screen.getByTestId(position === selected ? idle : active)).toHaveStyle({ opacity: 0 });
      expect(screen.getByTestId(position === selected ? active : idle)).not.toHaveStyle({ opacity: 0 });
    });
  check(0);
  fireEvent.press(screen.getByTestId('tab-3'));
  check(3);
});

test.each([
  ['android', true],
  ['ios', false],
])('on %s the keyboard hides the tab bar: %s', async (os, hides) => {
  const original = Platform.OS;
  // Must come before `open`, because the screen reads the platform when its effect runs on mount.
  // `configurable` allows the property to be defined again in `finally`.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  try {
    const view = await open();
    expect(screen.queryByTestId('tab-0')).toBeTruthy();
    // On iOS no listener was registered, so the optional call does nothing and the bar stays.
    act(() => keyboard.get('keyboardDidShow')?.());
    expect(screen.queryByTestId('tab-0') === null).toBe(hides);
    act(() => keyboard.get('keyboardDidHide')?.());
    expect(screen.queryByTestId('tab-0')).toBeTruthy();
    view.unmount();
    // Empty on both platforms: Android's two listeners were removed on unmount, iOS never added
    // any.
    expect(keyboard.size).toBe(0);
  } finally {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => original });
  }
});
