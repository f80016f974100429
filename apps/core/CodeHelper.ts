import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { AppState, type AppStateStatus } from 'react-native';
import { updates as Updates } from './updates';

// A thin front of the over-the-air update service.

/** Metadata of the program package now running. */
export interface PackageInfo {
  /** Version of the app as the stores know it. */
  appVersion: string;
  /** Id of the running over-the-air update; none when the embedded package runs. */
  updateId?: string;
  runtimeVersion?: string;
}

/** A newer package found by the update service. */
export interface UpdateDescription {
  updateId?: string;
  createdAt?: string;
}

/** Asks the update service whether a newer package exists; nothing when there is none or no service. */
async function checkUpdate(): Promise<UpdateDescription | undefined> {
  if (!Updates.isEnabled) return undefined;
  try {
    const result = await Updates.checkForUpdateAsync();
    if (!result.isAvailable) return undefined;
    const manifest: { id?: unknown; createdAt?: unknown } = result.manifest ?? {};
    return {
      updateId: typeof manifest.id === 'string' ? manifest.id : undefined,
      createdAt: typeof manifest.createdAt === 'string' ? manifest.createdAt : undefined,
    };
  } catch (error) {
    console.warn('update check failed', error);
    return undefined;
  }
}

/** Metadata of the running package, or nothing when the version cannot be told. */
function getPackage(): Promise<PackageInfo | undefined> {
  const appVersion = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
  if (!appVersion) return Promise.resolve(undefined);
  return Promise.resolve({
    appVersion,
    updateId: Updates.updateId ?? undefined,
    runtimeVersion: Updates.runtimeVersion ?? undefined,
  });
}

let installing = false;

/** Downloads a found package and restarts into it at once, without asking. */
async function installNow(): Promise<void> {
  // Taken before the check: a second return to the foreground during it must not fetch again.
  if (installing) return;
  installing = true;
  try {
    if (!(await checkUpdate())) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew) await Updates.reloadAsync();
  } catch (error) {
    console.warn('update install failed', error);
  } finally {
    installing = false;
  }
}

/**
 * Checks for a newer package whenever the app comes back to the foreground and installs a found one
 * immediately. Gives the operation that stops watching. Does nothing where no update service runs
 * (development, the web).
 */
function watchUpdates(): () => void {
  if (!Updates.isEnabled) return () => {};
  let current: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && current !== 'active') void installNow();
    current = next;
  });
  return () => subscription.remove();
}

export const CodeHelper = { checkUpdate, getPackage, watchUpdates };
