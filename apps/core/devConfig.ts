import { Config, type ConfigRecord } from './Config';
import { StoreHelper } from './StoreHelper';
import { CONFIG_KEY } from './storageKeys';

// The developer configuration: fields of the running configuration stored under "config". It is read
// only by the developer screen, never at start-up, so what it changes lasts until the app restarts.

/** The configuration's settings by name (its operations left out). */
type Setting = Exclude<keyof ConfigRecord, 'init'>;
export type DevConfig = Partial<Record<Setting, string | boolean>>;

/**
 * The settings among `fields`: names the configuration has, with a value of the same kind. Anything
 * else in a record (the developer screen's `token`, a stray field) is no setting.
 */
function settingsOf(fields: unknown): DevConfig {
  const settings: DevConfig = {};
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return settings;
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'init' || !(name in Config)) continue;
    const setting = name as Setting;
    const current: unknown = Config[setting];
    if ((typeof value === 'string' || typeof value === 'boolean') && typeof value === typeof current) {
      settings[setting] = value;
    }
  }
  return settings;
}

/** The stored developer configuration; one that is absent or cannot be read gives the developer API host. */
export async function readDevConfig(): Promise<DevConfig> {
  let stored: unknown;
  try {
    stored = await StoreHelper.get<unknown>(CONFIG_KEY);
  } catch {
    stored = undefined;
  }
  const settings = settingsOf(stored);
  return Object.keys(settings).length > 0 ? settings : { apiHost: Config.devApiHost };
}

/** Copies the settings among `fields` into the running configuration. */
export function applyDevConfig(fields: unknown): void {
  Object.assign(Config, settingsOf(fields));
}

/** Stores the settings among `fields` under "config". */
export function saveDevConfig(fields: unknown): Promise<void> {
  return StoreHelper.set(CONFIG_KEY, settingsOf(fields));
}
