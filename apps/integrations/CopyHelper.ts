import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { COPY_KEY } from '../core/storageKeys';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import { readClipboard, writeClipboard } from './CopyHelperClipboard';
import { GROUP_KIND, parseToken } from './linksFormat';

// Invitation tokens copied to the clipboard outside the app ("...vq|group|<id>"). A token found while
// somebody is signed in opens its group; while nobody is, it is kept under "copy" until the next sign-in.
// The app never writes a token itself.

let subscription: NativeEventSubscription | undefined;

// Checks run one after another: the home screen opening while the app comes to the foreground would
// otherwise read the same token twice before either had emptied the clipboard.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

const get = readClipboard;
const set = writeClipboard;

async function stored(): Promise<string | undefined> {
  try {
    const value = await StoreHelper.get<unknown>(COPY_KEY);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

async function handleText(text: string | null | undefined): Promise<void> {
  const token = parseToken(text);
  if (!text || !token) return;
  // Emptied first, so the same token is not handled twice.
  await set('');
  let session: string | undefined;
  try {
    session = await StoreHelper.auth();
  } catch {
    session = undefined;
  }
  if (!session) {
    await StoreHelper.set(COPY_KEY, text);
    return;
  }
  // Other kinds and tokens without an id are used up without a screen.
  if (token.kind === GROUP_KIND && token.id) MsgHelper.jumpRoute('GroupInfo', { id: token.id });
  await StoreHelper.remove(COPY_KEY);
}

/** Handles a text from the clipboard or from storage. */
function handle(text: string | null | undefined): Promise<void> {
  return serial(() => handleText(text));
}

/** The current clipboard text, then the stored token. */
function init(): Promise<void> {
  return serial(async () => {
    await handleText(await get());
    await handleText(await stored());
  });
}

/** Application-state changes: on return to the foreground the clipboard is read. */
function callback(state: AppStateStatus): void {
  if (state !== 'active') return;
  serial(async () => handleText(await get())).catch((error: unknown) =>
    console.warn('clipboard token check failed', error),
  );
}

function start(): void {
  if (subscription) return;
  subscription = AppState.addEventListener('change', callback);
}

function stop(): void {
  subscription?.remove();
  subscription = undefined;
}

export const CopyHelper = { init, start, stop, callback, handle, set, get };
