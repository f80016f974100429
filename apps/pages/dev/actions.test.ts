/*
 * Exercises the developer actions with in-memory storage, a mocked clipboard and a new store per
 * test. `init` reads the stored record and the session into the slice and applies the record to
 * the global `Config`; the later actions work on what the slice then holds. `Config`, the session
 * and the stored record outlive a test, so they are put back after each one.
 */
import { Config } from '../../core/Config';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import { CONFIG_KEY } from '../../core/storageKeys';
import { storage } from '../../core/storage';
import type * as MemoryStorage from '../../core/testing/memoryStorage';
import { createAppStore } from '../../store/AppStore';
import { devActions } from './actions';
import { selectDev } from './slice';

// The factory loads the memory storage itself, because Jest hoists `jest.mock` above the imports.
jest.mock('../../core/storage', () => jest.requireActual<typeof MemoryStorage>('../../core/testing/memoryStorage'));
jest.mock('../../integrations/CopyHelperClipboard', () => ({ writeClipboard: jest.fn(() => Promise.resolve()) }));

const { writeClipboard } = jest.requireMock<{ writeClipboard: jest.Mock }>('../../integrations/CopyHelperClipboard');
/**
 * A copy of the values taken before a test can change them. `Config` is one shared object that is
 * written in place, so `afterEach` assigns these values back to it.
 */
const running = { ...Config };

beforeEach(async () => {
  jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  await StoreHelper.auth('v1&1&7&secret');
});
afterEach(async () => {
  Object.assign(Config, running);
  StoreHelper.reset();
  await storage.removeItem(CONFIG_KEY);
  jest.restoreAllMocks();
});

test('opening the screen shows the stored configuration and the session, and applies it at once', async () => {
  await storage.setItem(CONFIG_KEY, JSON.stringify({ apiHost: 'http://10.0.0.2:8446/if' }));
  const app = createAppStore();
  await devActions(app).init();
  expect(selectDev(app.getState()).config).toEqual({ apiHost: 'http://10.0.0.2:8446/if', token: 'v1&1&7&secret' });
  expect(Config.apiHost).toBe('http://10.0.0.2:8446/if');
});

test('without a stored configuration the developer API host is used, saved or not', async () => {
  // Nothing is stored in this test, so applying the empty record has to fall back to this host.
  Config.devApiHost = 'http://dev.local/if';
  const app = createAppStore();
  await devActions(app).init();
  expect(Config.apiHost).toBe('http://dev.local/if');
});

test('the token row copies the session', async () => {
  const app = createAppStore();
  const actions = devActions(app);
  // Copying reads the token from the slice, so without `init` first it would copy an empty string.
  await actions.init();
  await actions.onCopyToken();
  expect(writeClipboard).toHaveBeenCalledWith('v1&1&7&secret');
  expect(MsgHelper.toast).toHaveBeenCalledWith('复制成功');
});

test('save applies and stores what is shown', async () => {
  const app = createAppStore();
  const actions = devActions(app);
  await actions.init();
  actions.onChange('http://other/if', 'apiHost');
  await actions.onSave();
  expect(Config.apiHost).toBe('http://other/if');
  // The slice also holds the token at this point; the exact match shows that it is left out of the
  // stored record.
  await expect(StoreHelper.get(CONFIG_KEY)).resolves.toEqual({ apiHost: 'http://other/if' });
  expect(MsgHelper.toast).toHaveBeenCalledWith('保存成功');
});
