/*
 * Checks keyword marking from end to end: a keyword becomes marks, and the marks split a text into
 * pieces.
 */
import { keywordMarks, markedPieces } from './marks';

/**
 * Keeps just the marked stretches, in text order and as the text writes them.
 */
const marked = (text: string, keyword: string) =>
  markedPieces(text, keywordMarks(keyword))
    .filter((piece) => piece.marked)
    .map((piece) => piece.text);

// "羽毛球" also yields "羽毛" and "毛球", which match when the whole word is absent. When it is present,
// the overlapping marks merge into one piece.
test.each([
  { name: 'a Chinese word found whole', text: '周四打羽毛球', keyword: '羽毛球', marks: ['羽毛球'] },
  { name: 'its pieces when it is not whole', text: '羽毛飘在毛球上', keyword: '羽毛球', marks: ['羽毛', '毛球'] },
  { name: 'one character, every time', text: '羽绒服和羽毛', keyword: '羽', marks: ['羽', '羽'] },
  { name: 'full-width keyword, plain text', text: 'abc队赢了', keyword: 'ＡＢＣ', marks: ['abc'] },
  { name: 'plain keyword, full-width text kept as written', text: 'ＡＢＣ俱乐部', keyword: 'abc', marks: ['ＡＢＣ'] },
  { name: 'either case', text: 'Badminton 周末', keyword: 'badm', marks: ['Badm'] },
  { name: 'several words', text: '周六下午打篮球', keyword: '周六，篮球', marks: ['周六', '篮球'] },
  { name: 'an emoji', text: '今天的饭🍲太香了', keyword: '🍲', marks: ['🍲'] },
  { name: 'punctuation only marks nothing', text: '好！', keyword: '！', marks: [] },
  { name: 'nothing found', text: '周四打羽毛球', keyword: '潜水', marks: [] },
])('$name', ({ text, keyword, marks }) => {
  expect(marked(text, keyword)).toEqual(marks);
});

test('the pieces put together are the text as it was', () => {
  const text = '周四打羽毛球🏸，ＡＢＣ队 vs abc！';
  const pieces = markedPieces(text, keywordMarks('abc 羽毛'));
  expect(pieces.map((piece) => piece.text).join('')).toBe(text);
  // The order follows the text, not the keyword, and the full-width letters keep their original
  // form.
  expect(pieces.filter((piece) => piece.marked).map((piece) => piece.text)).toEqual(['羽毛', 'ＡＢＣ', 'abc']);
});
