import { type SqlBool, sql } from 'kysely';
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
  if (isPostgres(db)) {
    let query = db
      .selectFrom('feeds as f')
      .select(FEED_COLUMNS)
      // The indexed expression, word for word, so that PostgreSQL takes its GIN index.
      .where(sql<SqlBool>`feed_search_tokens(f.search_doc) @@ ${tsQuery(terms)}::tsquery`)
      .where(isListed(viewer))
      .where(isReadable(viewer))
      .where(inGroup);
    if (before !== null) query = query.where('f.id', '<', before);
    return query.orderBy('f.id', 'desc').limit(size).execute();
  }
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
