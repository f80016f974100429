import { groupToken, pieces, runsOf } from './tokens.js';

/*
 * A feed's search document: the folded runs of its text and of its comments' texts, and its groups'
 * tokens, kept with the feed (`feeds.search_doc`). It is the text cut and folded once, not its tokens:
 * a run of n characters is kept as n characters, where its tokens would take about 2n.
 *
 * Written as "<CJK runs, space-separated>\t<words, space-separated>", each run and word once. SQLite's
 * full-text table is given `documentTokens` of it; PostgreSQL's index expression (`feed_search_tokens`,
 * migration 0810) cuts the same tokens from it in SQL.
 */

/** Longest document, in characters: a feed with a long discussion stops taking its newest comments in. */
const MAX_DOCUMENT = 20_000;

interface Parsed {
  cjk: Set<string>;
  words: Set<string>;
}

function parse(doc: string): Parsed {
  const [cjk = '', words = ''] = doc.split('\t');
  const list = (text: string) => text.split(' ').filter((part) => part !== '');
  return { cjk: new Set(list(cjk)), words: new Set(list(words)) };
}

function write(parsed: Parsed): string {
  return `${[...parsed.cjk].join(' ')}\t${[...parsed.words].join(' ')}`;
}

function add(parsed: Parsed, text: string): Parsed {
  const { cjk, words } = runsOf(text);
  const next = { cjk: new Set([...parsed.cjk, ...cjk]), words: new Set([...parsed.words, ...words]) };
  return Array.from(write(next)).length > MAX_DOCUMENT ? parsed : next;
}

/** The document of a feed's text, its comments' texts (oldest first) and its groups. */
export function feedDocument(texts: readonly string[], groupIds: readonly number[]): string {
  let parsed: Parsed = { cjk: new Set(), words: new Set(groupIds.map(groupToken)) };
  for (const text of texts) parsed = add(parsed, text);
  return write(parsed);
}

/** The document with one more comment's text. */
export function withText(doc: string, text: string): string {
  return write(add(parse(doc), text));
}

/** Every token of a document, each once: what the index holds for it. */
export function documentTokens(doc: string): string[] {
  const { cjk, words } = parse(doc);
  const tokens = new Set(words);
  for (const run of cjk) for (const piece of pieces(run)) tokens.add(piece);
  return [...tokens];
}
