/*
 * Serves pages of published feeds from groups whose tags match a filter, newest id first. The
 * route turns the request into a position and a cleaned filter, `discoveryFeeds` fetches the rows,
 * and `feedRecords` turns them into the answer. Rows come by one of two ways, depending on how
 * many groups match: a merge over those groups, or the single query of `discoveryQuery`. Both must
 * select the same feeds, or a listing would change when the number of matching groups crosses the
 * limit.
 */
import { Type } from '@sinclair/typebox';
import { sql, type SqlBool } from 'kysely';
import { ok, refuse } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { Body } from '../schemas.js';
import type { App } from '../types.js';
import type { Db } from '../db/index.js';
import { FEED_COLUMNS, feedRecords, type FeedRowPlain, isPublished, type Viewer } from './feed-model.js';
import { feedsOfGroups, MERGED_GROUPS, PageFields } from './feeds.js';
import { nextCursor, pagePosition } from './paging.js';
import { viewerOf } from './pictures.js';

/** The tag fields a discovery filter may name (the group's columns of the same names). */
export const FILTER_FIELDS = ['age', 'teach', 'trade', 'business', 'taste', 'city'] as const;

const FilterValue = Type.Optional(Type.String({ maxLength: 64 }));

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
  // `exists` yields a feed once even when it was posted to several matching groups, where a join
  // would repeat it. All conditions apply to the same group row: with a filter on `city` and
  // `age`, one group must match both, not one group each. An empty filter leaves only the
  // `recommend` condition.
  const matches = sql<SqlBool>`exists (select 1 from feed_groups fgd join groups gd on gd.id = fgd.group_id
    where fgd.feed_id = f.id and gd.recommend = 0${conditions.length > 0 ? sql` and ${sql.join(conditions, sql` and `)}` : sql``})`;
  let query = db.selectFrom('feeds as f').select(FEED_COLUMNS).where(isPublished(viewer)).where(matches);
  // Strictly below, so the feed the last page ended on is not repeated; null starts at the newest.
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
  // Must keep the same group conditions as the subquery in `discoveryQuery`. Kysely builders are
  // immutable, so each `where` has to be assigned back or it is lost.
  let groups = db.selectFrom('groups').select('id').where('recommend', '=', 0);
  for (const field of FILTER_FIELDS) {
    const value = filter[field];
    if (value !== undefined) groups = groups.where(field, '=', value);
  }
  // One more than the limit is enough to tell "too many" without reading every matching group.
  // Exactly `MERGED_GROUPS` matches are still merged; one more switches to the single query.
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

/** Published feeds of public groups, narrowed by the tags of the group they were posted to. */
export default async function discoveryRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  app.post(
    '/if/getFilterGroupFeeds',
    {
      config: { changesData: false },
      schema: {
        body: Body({
          ...PageFields,
          group: Type.Optional(
            Type.Union([
              Type.Object({
                age: FilterValue,
                teach: FilterValue,
                trade: FilterValue,
                business: FilterValue,
                taste: FilterValue,
                city: FilterValue,
              }),
              Type.Null(),
            ]),
          ),
        }),
      },
    },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      // The 'f' here and in `nextCursor` below must stay the same, since the cursor given out by
      // one answer is read back by the next request.
      const position = pagePosition('f', request.body);
      if (!position.ok) throw refuse.badInput('分页参数无效');
      const filter: Record<string, string> = {};
      const group = request.body.group ?? {};
      for (const field of FILTER_FIELDS) {
        const value = group[field];
        // Missing and empty values are left out and so do not narrow the result: `{ city: 'A',
        // age: '' }` becomes `{ city: 'A' }`, and a null group becomes an empty filter.
        if (typeof value === 'string' && value !== '') filter[field] = value;
      }
      const rows = await discoveryFeeds(db, viewer, filter, position.before, position.size);
      const feeds = await feedRecords(db, viewer, rows, { kind: 'discovery', filter });
      return ok({
        feeds,
        from: nextCursor(
          'f',
          rows.map((r) => r.id),
          position,
        ),
      });
    },
  );
}
