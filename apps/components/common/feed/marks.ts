// Which parts of a feed's text a search found, to mark them. The server decides what matches; this only
// finds the keyword's words in the text again, compared as the server compares them: in NFKC and lower
// case ("ＡＢＣ" marks "abc"). A Chinese word that stands in the text whole is marked whole, else each of
// its two-character pieces that does (the server matches by those pieces).

/** A stretch of a text, marked or not. */
export interface Piece {
  text: string;
  marked: boolean;
}

const fold = (text: string) => text.normalize('NFKC').toLowerCase();

// By code point: phones' engines need not know Unicode property classes.
const CJK_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x1100, 0x11ff],
  [0x3040, 0x30ff],
  [0x3100, 0x312f],
  [0x3130, 0x318f],
  [0x31f0, 0x31ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xac00, 0xd7af],
  [0xf900, 0xfaff],
  [0x20000, 0x3ffff],
];

function isCjk(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return CJK_RANGES.some(([low, high]) => code >= low && code <= high);
}

// What separates the words of a keyword: spaces and punctuation, ASCII and CJK (full-width punctuation
// is ASCII after folding).
const SEPARATORS = /[\s!-/:-@[-`{-~\u3000-\u303f\u00a0-\u00bf\u2000-\u206f\uff01-\uff0f\ufe30-\ufe4f]+/;

/** The words a keyword's marks look for, folded: each word, and the two-character pieces of Chinese words. */
export function keywordMarks(keyword: string): string[] {
  const marks = new Set<string>();
  for (const word of fold(keyword).split(SEPARATORS)) {
    if (word === '') continue;
    marks.add(word);
    // A word mixing scripts is found by its runs too: "abc队" by "abc" and "队".
    const runs: string[] = [];
    let run = '';
    let cjk: boolean | undefined;
    for (const char of word) {
      if (isCjk(char) !== cjk && run !== '') {
        runs.push(run);
        run = '';
      }
      cjk = isCjk(char);
      run += char;
    }
    runs.push(run);
    for (const part of runs) {
      marks.add(part);
      const chars = Array.from(part);
      if (chars.length > 2 && isCjk(chars[0]))
        for (let i = 0; i + 1 < chars.length; i += 1) marks.add(chars[i] + chars[i + 1]);
    }
  }
  return [...marks];
}

/** The text in stretches, those the marks find marked; the text unchanged when nothing is. */
export function markedPieces(text: string, marks: readonly string[]): Piece[] {
  if (marks.length === 0 || text === '') return [{ text, marked: false }];
  // The folded text, and for each of its code units the offset in `text` of the character it came from.
  let folded = '';
  const from: number[] = [];
  let offset = 0;
  for (const char of text) {
    const changed = fold(char);
    for (let i = 0; i < changed.length; i += 1) from.push(offset);
    folded += changed;
    offset += char.length;
  }
  from.push(text.length);
  const marked = new Array<boolean>(text.length).fill(false);
  // Longer marks first, so a whole word wins over its pieces.
  for (const mark of [...marks].sort((a, b) => b.length - a.length)) {
    if (mark === '') continue;
    for (let at = folded.indexOf(mark); at >= 0; at = folded.indexOf(mark, at + mark.length)) {
      const end = from[at + mark.length];
      for (let i = from[at]; i < end; i += 1) marked[i] = true;
    }
  }
  const pieces: Piece[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const last = pieces[pieces.length - 1];
    if (last && last.marked === marked[i]) last.text += text[i];
    else pieces.push({ text: text[i], marked: marked[i] });
  }
  return pieces;
}
