import { type RawBuilder, type SqlBool, sql } from 'kysely';
import { isPostgres } from '../db/engine.js';
import type { Db } from '../db/index.js';
import { FEED_COLUMNS, type FeedRowPlain, isListed, isReadable, type Viewer } from '../feeds/model.js';
import { groupToken, type Term } from './tokens.js';

// The search's page: feeds whose document holds every term, that the viewer may read and lists show,
// newest first from the cursor. The index walks its matches from the newest down, so the first page
// stops after `size` readable ones.

/** The terms as an FTS5 query: each a quoted string, a prefix with "*", all required. */
function ftsQuery(terms: readonly Term[]): string {
  return terms.map(({ token, prefix }) => `"${token.replaceAll('"', '""')}"${prefix ? '*' : ''}`).join(' AND ');
}

/** The terms as a PostgreSQL tsquery: each a quoted lexeme, a prefix with ":*", all required. */
function tsQuery(terms: readonly Term[]): string {
  return terms
    .map(({ token, prefix }) => `'${token.replaceAll('\\', '\\\\').replaceAll("'", "''")}'${prefix ? ':*' : ''}`)
    .join(' & ');
}

/** Candidates asked for at first, per feed of a page; each round after asks for four times as many. */
const CANDIDATES_PER_FEED = 3;
const MAX_CANDIDATES = 20_000;

/**
 * PostgreSQL's GIN index knows no order: it gives every match, to be sorted. Walking the feeds from the
 * newest and testing each is faster for a word that is not rare, and PostgreSQL can tell which is
 * cheaper from how common the word is, but not while the test of who may read a feed (subqueries) is
 * counted as if it ran on every feed walked. So the matches come first, by the index's terms and the
 * lists' cheap rules alone, and who may read them is asked of those few; while that leaves the page
 * short, more matches follow from below the last one.
 */
async function postgresPage(
  db: Db,
  viewer: Viewer,
  terms: readonly Term[],
  inGroup: RawBuilder<SqlBool>,
  before: number | null,
  size: number,
): Promise<FeedRowPlain[]> {
  const rows: FeedRowPlain[] = [];
  let below = before;
  for (let want = size * CANDIDATES_PER_FEED; rows.length < size; want = Math.min(want * 4, MAX_CANDIDATES)) {
    let candidates = db
      .selectFrom('feeds as f')
      .select('f.id')
      // The indexed expression, word for word, so that PostgreSQL takes its GIN index.
      .where(sql<SqlBool>`feed_search_tokens(f.search_doc) @@ ${tsQuery(terms)}::tsquery`)
      // Every token is a piece of its document, so a document that matches holds each term's text. When
      // PostgreSQL walks the feeds from the newest, this cheap test comes first and spares cutting the
      // tokens of every document it passes.
      .where((eb) => eb.and(terms.map(({ token }) => sql<SqlBool>`strpos(f.search_doc, ${token}) > 0`)))
      .where(isListed(viewer));
    if (below !== null) candidates = candidates.where('f.id', '<', below);
    const ids = (await candidates.orderBy('f.id', 'desc').limit(want).execute()).map((row) => row.id);
    if (ids.length === 0) break;
    const readable = await db
      .selectFrom('feeds as f')
      .select(FEED_COLUMNS)
      .where(sql<SqlBool>`f.id = any(${ids})`)
      .where(isReadable(viewer))
      .where(inGroup)
      .orderBy('f.id', 'desc')
      .limit(size - rows.length)
      .execute();
    rows.push(...readable);
    if (ids.length < want) break;
    below = ids[ids.length - 1];
  }
  return rows;
}

/**
 * A page of the search. With `groupId`, that group's feeds only: its token narrows the index's matches to
 * the group's, and its link decides.
 */
export async function searchFeeds(
  db: Db,
  viewer: Viewer,
  search: { terms: readonly Term[]; groupId?: number },
  before: number | null,
  size: number,
): Promise<FeedRowPlain[]> {
  if (search.terms.length === 0) return [];
  const { groupId } = search;
  const terms = groupId === undefined ? search.terms : [...search.terms, { token: groupToken(groupId), prefix: false }];
  const inGroup =
    groupId === undefined
      ? sql<SqlBool>`true`
      : sql<SqlBool>`exists (select 1 from feed_groups fgs where fgs.feed_id = f.id and fgs.group_id = ${groupId})`;
  if (isPostgres(db)) return postgresPage(db, viewer, terms, inGroup, before, size);
  // The full-text table leads (its rowid order is the feeds' newest first) and each match is looked up.
  const rows = await sql<FeedRowPlain>`select ${sql.join(FEED_COLUMNS.map((column) => sql.ref(column)))}
    from feed_search s join feeds f on f.id = s.rowid
    where feed_search match ${ftsQuery(terms)}
      and ${before === null ? sql<SqlBool>`true` : sql<SqlBool>`s.rowid < ${before}`}
      and ${isListed(viewer)} and ${isReadable(viewer)} and ${inGroup}
    order by s.rowid desc
    limit ${size}`.execute(db);
  return rows.rows;
}
