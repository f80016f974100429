/*
 * Drives CodeHelper's foreground watcher by hand: the AppState listener is captured, and the tests
 * call it with state changes. The update calls are stubs that by default offer a newer package, so
 * a return to the foreground should run check, fetch and reload in that order. Each test starts
 * its own watcher and stops it afterwards.
 */
import { AppState, type AppStateStatus } from 'react-native';
import * as Updates from 'expo-updates';
import { CodeHelper } from './CodeHelper';

// isEnabled has to be true here: without a service watchUpdates registers no listener, and the
// tests would have nothing to drive.
jest.mock('expo-updates', () => ({
  // The module's enums, as they are; the calls into the native module are stubbed.
  ...jest.requireActual<object>('expo-updates/build/Updates.types'),
  isEnabled: true,
  updateId: null,
  runtimeVersion: null,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const check = jest.mocked(Updates.checkForUpdateAsync);
const fetchUpdate = jest.mocked(Updates.fetchUpdateAsync);
const reload = jest.mocked(Updates.reloadAsync);

// The newer package the service offers.
const manifest: Updates.Manifest = { id: 'u2', commitTime: 0, assets: [] };
const nothingNewer: Updates.UpdateCheckResult = {
  isAvailable: false,
  manifest: undefined,
  isRollBackToEmbedded: false,
  reason: Updates.UpdateCheckResultNotAvailableReason.NO_UPDATE_AVAILABLE_ON_SERVER,
};

let change: (next: AppStateStatus) => void;
let stop: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    change = listener;
    return { remove: jest.fn() };
  });
  // Set before watchUpdates starts, since it reads the current state once as its starting point.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  check.mockResolvedValue({ isAvailable: true, manifest, isRollBackToEmbedded: false, reason: undefined });
  fetchUpdate.mockResolvedValue({ isNew: true, manifest, isRollBackToEmbedded: false });
  stop = CodeHelper.watchUpdates();
});
afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires after the pending promise callbacks, so the whole stubbed install chain has
 * run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('over-the-air updates', () => {
  it('coming back to the foreground installs a found package at once', async () => {
    change('background');
    change('active');
    await settle();
    expect(fetchUpdate).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('nothing is fetched when the service has nothing newer, or while still in the foreground', async () => {
    // Active to active is no return to the foreground. The check would still find a package at
    // this point, so a wrongly started install would show in the counts below.
    change('active');
    check.mockResolvedValue(nothingNewer);
    change('background');
    change('active');
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(fetchUpdate).not.toHaveBeenCalled();
  });

  // The installing flag is taken synchronously, before the first check resolves, so the second
  // return finds it set and leaves at once.
  it('two quick returns while the first check is still running fetch the package once', async () => {
    change('background');
    change('active');
    change('background');
    change('active');
    await settle();
    expect(fetchUpdate).toHaveBeenCalledTimes(1);
  });
});
