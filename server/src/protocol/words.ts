import { refuse } from '../envelope.js';

/** Refuses (code 111) when any of the texts holds a word of the list; case-insensitive. */
export function assertNoBlockedWords(words: readonly string[], ...texts: Array<string | null | undefined>): void {
  if (words.length === 0) return;
  for (const value of texts) {
    if (value === null || value === undefined || value === '') continue;
    const haystack = value.normalize('NFKC').toLowerCase();
    if (words.some((w) => haystack.includes(w.normalize('NFKC').toLowerCase()))) throw refuse.blockedWords();
  }
}
