/*
 * How feed texts become search terms, the same on SQLite and PostgreSQL (both index exactly these tokens).
 *
 * Text is folded first: NFKC (full-width "ＡＢＣ" and "１２" become "abc" and "12", compatibility forms
 * their plain letters), then lower case. Then it is cut into runs:
 * - Chinese, Japanese and Korean characters have no spaces between words, so each run of them is indexed
 *   as its overlapping two-character pieces ("羽毛球" → "羽毛", "毛球"), plus its last character alone,
 *   so that every character of the text starts some token: one character then finds every text holding
 *   it, by prefix ("羽" matches "羽毛" and "羽").
 * - Other letters and digits form words, indexed whole (cut to the longest keyword).
 * - Each pictographic emoji is a token of its own.
 * - Everything else (punctuation, spaces, symbols, joiners) separates.
 */

/** Longest keyword, in characters; longer words are indexed by their first this many characters. */
export const MAX_KEYWORD = 32;

const CJK = /[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}\p{scx=Hangul}\p{scx=Bopomofo}]/u;
const WORD = /[\p{L}\p{N}\p{M}]/u;
const EMOJI = /\p{Extended_Pictographic}/u;

/** A text cut into its runs. */
export interface Runs {
  /** Runs of Chinese, Japanese or Korean characters. */
  cjk: string[];
  /** Words of other letters and digits, and emoji, each as it is indexed. */
  words: string[];
}

/** The folded form texts and keywords are compared in. */
function fold(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

export function runsOf(text: string): Runs {
  const cjk: string[] = [];
  const words: string[] = [];
  let run = '';
  let kind: 'cjk' | 'word' | undefined;
  const end = () => {
    if (kind === 'cjk') cjk.push(run);
    // Characters, not UTF-16 units: a word of letters outside the BMP is cut at a character's end.
    if (kind === 'word') words.push(Array.from(run).slice(0, MAX_KEYWORD).join(''));
    run = '';
    kind = undefined;
  };
  for (const char of fold(text)) {
    const now = CJK.test(char) ? 'cjk' : WORD.test(char) ? 'word' : undefined;
    if (now !== kind) end();
    if (now === undefined) {
      if (EMOJI.test(char)) words.push(char);
      continue;
    }
    kind = now;
    run += char;
  }
  end();
  return { cjk, words };
}

/** The tokens a run of CJK characters is indexed by: its two-character pieces and its last character. */
export function pieces(run: string): string[] {
  const chars = Array.from(run);
  const out: string[] = [];
  for (let i = 0; i + 1 < chars.length; i += 1) out.push(chars[i] + chars[i + 1]);
  out.push(chars[chars.length - 1]);
  return out;
}

/** A group's token: a private-use character never survives `runsOf`, so no text can make one. */
export function groupToken(groupId: number): string {
  return `\uE000${groupId}`;
}

/** One condition of a search: a token, or any token that starts with it. */
export interface Term {
  token: string;
  prefix: boolean;
}

/**
 * What a keyword asks for, every term required: the two-character pieces of each CJK run (a single
 * character: every token that starts with it), each word as the start of a word (so "badm" finds
 * "badminton"), each emoji. No terms when the keyword holds nothing searchable.
 */
export function keywordTerms(keyword: string): Term[] {
  const { cjk, words } = runsOf(keyword);
  const terms = new Map<string, Term>();
  const add = (token: string, prefix: boolean) => {
    const key = `${prefix ? '*' : '='}${token}`;
    if (!terms.has(key)) terms.set(key, { token, prefix });
  };
  for (const run of cjk) {
    const chars = Array.from(run);
    if (chars.length === 1) add(run, true);
    for (let i = 0; i + 1 < chars.length; i += 1) add(chars[i] + chars[i + 1], false);
  }
  for (const word of words) add(word, !EMOJI.test(word));
  return [...terms.values()];
}
