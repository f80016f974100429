import { sql, type SqlBool } from 'kysely';
import type { Db } from '../db/index.js';
import { FEED_COLUMNS, type FeedRowPlain, isPublished, type Viewer } from '../feeds/model.js';
import { feedsOfGroups, MERGED_GROUPS } from '../feeds/queries.js';

/** The tag fields a discovery filter may name (the group's columns of the same names). */
export const FILTER_FIELDS = ['age', 'teach', 'trade', 'business', 'taste', 'city'] as const;

/** Published feeds of public groups whose tags match every field of `filter`. */
export function discoveryQuery(
  db: Db,
  viewer: Viewer,
  filter: Readonly<Record<string, string>>,
  before: number | null,
  size: number,
) {
  // Column names come from the fixed list above; values are bound parameters.
  const conditions = Object.entries(filter)
    .filter(([field]) => (FILTER_FIELDS as readonly string[]).includes(field))
    .map(([field, value]) => sql`${sql.ref(`gd.${field}`)} = ${value}`);
  const matches = sql<SqlBool>`exists (select 1 from feed_groups fgd join groups gd on gd.id = fgd.group_id
    where fgd.feed_id = f.id and gd.recommend = 0${conditions.length > 0 ? sql` and ${sql.join(conditions, sql` and `)}` : sql``})`;
  let query = db.selectFrom('feeds as f').select(FEED_COLUMNS).where(isPublished(viewer)).where(matches);
  if (before !== null) query = query.where('f.id', '<', before);
  return query.orderBy('f.id', 'desc').limit(size);
}

/** A page of discovery: merged from the matching public groups' own pages while they are few. */
export async function discoveryFeeds(
  db: Db,
  viewer: Viewer,
  filter: Readonly<Record<string, string>>,
  before: number | null,
  size: number,
): Promise<FeedRowPlain[]> {
  let groups = db.selectFrom('groups').select('id').where('recommend', '=', 0);
  for (const field of FILTER_FIELDS) {
    const value = filter[field];
    if (value !== undefined) groups = groups.where(field, '=', value);
  }
  const matching = await groups.limit(MERGED_GROUPS + 1).execute();
  if (matching.length > MERGED_GROUPS) return discoveryQuery(db, viewer, filter, before, size).execute();
  return feedsOfGroups(
    db,
    viewer,
    matching.map((g) => g.id),
    before,
    size,
    'published',
  );
}
