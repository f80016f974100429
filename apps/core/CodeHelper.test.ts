import { AppState, type AppStateStatus } from 'react-native';
import * as Updates from 'expo-updates';
import { CodeHelper } from './CodeHelper';

jest.mock('expo-updates', () => ({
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

let change: (next: AppStateStatus) => void;
let stop: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    change = listener as (next: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  check.mockResolvedValue({ isAvailable: true, manifest: { id: 'u2' } } as unknown as Updates.UpdateCheckResult);
  fetchUpdate.mockResolvedValue({ isNew: true } as unknown as Updates.UpdateFetchResult);
  stop = CodeHelper.watchUpdates();
});
afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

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
    change('active');
    check.mockResolvedValue({ isAvailable: false } as unknown as Updates.UpdateCheckResult);
    change('background');
    change('active');
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(fetchUpdate).not.toHaveBeenCalled();
  });

  it('two quick returns while the first check is still running fetch the package once', async () => {
    change('background');
    change('active');
    change('background');
    change('active');
    await settle();
    expect(fetchUpdate).toHaveBeenCalledTimes(1);
  });
});
