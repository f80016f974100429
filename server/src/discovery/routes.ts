/*
 * Serves a single POST endpoint: the request becomes a viewer, a page position and a tag filter,
 * which select the feed rows, and the rows then become records inside the `ok` envelope.
 */
import { ok } from '../envelope.js';
import { viewerOf } from '../feeds/model.js';
import { feedRecords } from '../feeds/records.js';
import { currentUser } from '../protocol/signing.js';
import { feedPage, feedPosition } from '../shared/paging.js';
import { routeSchema } from '../shared/schemas.js';
import type { App } from '../types.js';
import { discoveryFeeds, FILTER_FIELDS } from './queries.js';
import { discoveryEndpoints as api } from './schemas.js';

/** Published feeds of public groups, narrowed by the tags of the group they were posted to. */
export default function discoveryRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  app.post(
    '/if/getFilterGroupFeeds',
    { config: { changesData: false }, schema: routeSchema('discovery', api.getFilterGroupFeeds) },
    async (request) => {
      // Takes the clock once, so a waiting feed the query admits as past review also reads as
      // published in its record.
      const viewer = viewerOf(settings, currentUser(request).id);
      const position = feedPosition(request.body);
      const filter: Record<string, string> = {};
      const group = request.body.group ?? {};
      for (const field of FILTER_FIELDS) {
        const value = group[field];
        // A tag not kept sets no condition; with none kept, every public group matches.
        if (typeof value === 'string' && value !== '') filter[field] = value;
      }
      const rows = await discoveryFeeds(db, viewer, filter, position.before, position.size);
      // The same filter again, so a feed posted to several groups names the first public one that
      // matches it.
      const feeds = await feedRecords(db, viewer, rows, { kind: 'discovery', filter });
      return ok(feedPage(feeds, rows, position));
    },
  );
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
