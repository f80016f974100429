import { refuse } from '../envelope.js';

/** Invisible format characters (zero-width space and joiners, byte-order mark), blanks and punctuation. */
const FILLER = /[\p{Cf}\p{White_Space}\p{P}]/gu;

/** The form texts and words are compared in: a zero-width space or a dot between the characters hides nothing. */
function comparable(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(FILLER, '');
}

/** Refuses (code 111) when any of the texts holds a word of the list, compared in their comparable form. */
export function assertNoBlockedWords(words: readonly string[], ...texts: Array<string | null | undefined>): void {
  const needles = words.map(comparable).filter((w) => w !== '');
  if (needles.length === 0) return;
  for (const value of texts) {
    if (value === null || value === undefined || value === '') continue;
    const haystack = comparable(value);
    if (needles.some((w) => haystack.includes(w))) throw refuse.blockedWords();
  }
}
