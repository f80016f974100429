import { StoreHelper } from '../../core/StoreHelper';

// Unsent texts of the composer and the comment form, kept on the device under the screen's target, so a
// reload (or a killed app) gives them back. Pictures are not kept: picked files do not outlive the page.

const PREFIX = 'draft:';

/** The text kept for this target, or the empty text. */
async function load(target: string): Promise<string> {
  try {
    const text = await StoreHelper.get<unknown>(PREFIX + target);
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}

/** Keeps the text; an empty text removes the entry. */
function save(target: string, text: string): void {
  void (text ? StoreHelper.set(PREFIX + target, text) : StoreHelper.remove(PREFIX + target));
}

function drop(target: string): void {
  void StoreHelper.remove(PREFIX + target);
}

export const Drafts = { load, save, drop };
