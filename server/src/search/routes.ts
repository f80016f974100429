/*
 * Answers a keyword search over feeds with one page of records. The handler settles the keyword
 * and the group first, so a refused request never reaches the search query. The keyword then
 * becomes terms, the terms select rows, and the rows are expanded into records for the same
 * viewer.
 */
import { ok, refuse } from '../envelope.js';
import { canReadGroup, viewerOf } from '../feeds/model.js';
import { feedRecords } from '../feeds/records.js';
import { groupExists } from '../feeds/queries.js';
import { currentUser } from '../protocol/signing.js';
import { feedPage, feedPosition } from '../shared/paging.js';
import { routeSchema, toId } from '../shared/schemas.js';
import type { App } from '../types.js';
import { searchFeeds } from './queries.js';
import { searchEndpoints as api } from './schemas.js';
import { keywordTerms, MAX_KEYWORD } from './tokens.js';

/** Searching the feeds of one's groups, or of one group. */
export default function searchRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  app.post(
    '/if/searchFeeds',
    { config: { changesData: false }, schema: routeSchema('search', api.searchFeeds) },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      const keyword = request.body.keyword.trim();
      if (keyword === '') throw refuse.badInput('请输入要搜索的内容');
      // Counts code points after trimming, so an emoji that takes two UTF-16 units counts as one
      // character.
      if (Array.from(keyword).length > MAX_KEYWORD) throw refuse.badInput(`搜索内容不能超过${MAX_KEYWORD}个字`);
      const { from, pageSize } = request.body;
      // Every page but the first brings the cursor it follows; the first brings none (or 0).
      const position = feedPosition({ type: 1, from, size: pageSize });
      const chosen = request.body.groupId;
      // Absent, null, 0 and '' all mean no group, which widens the search to every group the
      // viewer may read.
      const groupId =
        chosen === undefined || chosen === null || chosen === 0 || chosen === '' ? undefined : toId(chosen);
      if (groupId !== undefined) {
        // Existence is asked first, so an unknown group answers 404 and not 403.
        if (!(await groupExists(db, groupId))) throw refuse.notFound('群不存在');
        if (!(await canReadGroup(db, viewer.id, groupId))) throw refuse.forbidden('加入群后才能查看群动态');
      }
      // A keyword such as "!!!" passes the checks above but gives no terms, and `searchFeeds` then
      // returns no rows without querying.
      const rows = await searchFeeds(
        db,
        viewer,
        { terms: keywordTerms(keyword), groupId },
        position.before,
        position.size,
      );
      const feeds = await feedRecords(
        db,
        viewer,
        rows,
        groupId === undefined ? { kind: 'readable' } : { kind: 'group', groupId },
      );
      return ok(feedPage(feeds, rows, position));
    },
  );
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
