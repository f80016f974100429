import { onFirstUse } from '../core/firstUse';

// Clipboard text, with the failures a browser gives (no permission, no clipboard) turned into nothing.
// The clipboard module loads with the first read or write: nothing on the first screen needs it.
const clipboard = onFirstUse(() => import('expo-clipboard'));

/** The clipboard text; the empty text when it cannot be read. */
export async function readClipboard(): Promise<string> {
  try {
    return (await (await clipboard()).getStringAsync()) ?? '';
  } catch {
    return '';
  }
}

/** Writes the clipboard (empties it by default); a refused write is ignored. */
export async function writeClipboard(text = ''): Promise<void> {
  try {
    await (await clipboard()).setStringAsync(text);
  } catch {
    // A browser may refuse clipboard access; a token is then only guarded by its storage removal.
  }
}
