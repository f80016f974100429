import * as Clipboard from 'expo-clipboard';

// Clipboard text, with the failures a browser gives (no permission, no clipboard) turned into nothing.

/** The clipboard text; the empty text when it cannot be read. */
export async function readClipboard(): Promise<string> {
  try {
    return (await Clipboard.getStringAsync()) ?? '';
  } catch {
    return '';
  }
}

/** Writes the clipboard (empties it by default); a refused write is ignored. */
export async function writeClipboard(text = ''): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    // A browser may refuse clipboard access; a token is then only guarded by its storage removal.
  }
}
