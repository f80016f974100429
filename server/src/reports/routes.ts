import { ok, refuse } from '../envelope.js';
import { readableFeed, viewerOf } from '../feeds/model.js';
import { currentUser } from '../protocol/signing.js';
import { routeSchema, toId } from '../shared/schemas.js';
import type { App } from '../types.js';
import { feedOfTarget, personOrGroupExists, ReportType, saveReport } from './queries.js';
import { reportEndpoints as api } from './schemas.js';
// Adds this feature's tables to `Database`.
import './tables.js';

/** Reports of a reply (type 0), a comment (1), a feed (2), a user (3) or a group (4), for one of three reasons. */
export default function reportRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  app.post('/if/reportTarget', { schema: routeSchema('reports', api.reportTarget) }, async (request) => {
    const viewer = viewerOf(settings, currentUser(request).id);
    const { reasonType, type } = request.body;
    const targetId = toId(request.body.targetId);
    if (type === ReportType.user || type === ReportType.group) {
      // A group's home and a person's page are open to everybody.
      const self = type === ReportType.user && targetId === viewer.id;
      if (self || !(await personOrGroupExists(db, type, targetId))) throw refuse.notFound('举报对象不存在');
    } else {
      // Only what the reporter can see can be reported.
      const feedId = await feedOfTarget(db, type, targetId);
      if (feedId === undefined) throw refuse.notFound('举报对象不存在');
      await readableFeed(db, viewer, feedId);
    }
    await saveReport(db, { userId: viewer.id, type, targetId, reasonType, ctime: viewer.now });
    request.log.info({ reporter: viewer.id, type, targetId, reasonType }, 'report received');
    return ok();
  });
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
