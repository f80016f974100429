import { StoreHelper } from '../../core/StoreHelper';

// Unsent texts of the composer and the comment form, kept on the device under the signed-in user and the
// screen's target, so a reload (or a killed app) gives them back, to that user only. Pictures are not
// kept: picked files do not outlive the page.

const keyOf = (target: string) => `draft:${StoreHelper.uid() ?? ''}:${target}`;

/** The text kept for this target, or the empty text. */
async function load(target: string): Promise<string> {
  try {
    const text = await StoreHelper.get<unknown>(keyOf(target));
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}

/** Keeps the text; an empty text removes the entry. */
function save(target: string, text: string): void {
  const key = keyOf(target);
  void (text ? StoreHelper.set(key, text) : StoreHelper.remove(key));
}

function drop(target: string): void {
  void StoreHelper.remove(keyOf(target));
}

export const Drafts = { load, save, drop };
