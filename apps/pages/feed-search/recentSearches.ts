import { StoreHelper } from '../../core/StoreHelper';

// The last few keywords searched, newest first, kept on the device under the signed-in user, so another
// user of the same device does not see them.

export const MAX_RECENT = 8;

const keyOf = () => `searches:${StoreHelper.uid() ?? ''}`;

async function load(): Promise<string[]> {
  try {
    const stored = await StoreHelper.get<unknown>(keyOf());
    return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : [];
  } catch {
    return [];
  }
}

async function save(words: string[]): Promise<string[]> {
  await (words.length === 0 ? StoreHelper.remove(keyOf()) : StoreHelper.set(keyOf(), words));
  return words;
}

// Each change reads the list and writes it back: one at a time, so that two close together both count.
let last: Promise<unknown> = Promise.resolve();
function change(next: (words: string[]) => string[]): Promise<string[]> {
  const done = last.then(async () => save(next(await load())));
  last = done.catch(() => undefined);
  return done;
}

/** Puts a keyword first (once), keeping the newest few; gives the list now kept. */
function add(word: string): Promise<string[]> {
  return change((words) => [word, ...words.filter((other) => other !== word)].slice(0, MAX_RECENT));
}

/** Forgets one keyword; gives the list now kept. */
function remove(word: string): Promise<string[]> {
  return change((words) => words.filter((other) => other !== word));
}

/** Forgets them all. */
function clear(): Promise<string[]> {
  return change(() => []);
}

export const RecentSearches = { load, add, remove, clear };
