import { ok } from '../envelope.js';
import { picturesOut, viewerOf } from '../feeds/model.js';
import { groupRecord, requireGroup } from '../groups/queries.js';
import { routeSchema, toId } from '../shared/schemas.js';
import type { App } from '../types.js';
import { groupOfSharedFeed, latestPublicPhotos, newestComments, publicFeed, sharingUser } from './queries.js';
import { shareEndpoints as api } from './schemas.js';

/** Nobody's id: the share pages read as a stranger, whoever opens them. */
const STRANGER = 0;

/** The reads of the share pages, answered to anybody, signed in or not. */
export default function shareRoutes(app: App): Promise<void> {
  const { db, settings } = app;
  const anyone = { signedIn: false, changesData: false };

  app.post('/if/shareFeed', { config: anyone, schema: routeSchema('share', api.shareFeed) }, async (request) => {
    const viewer = viewerOf(settings, STRANGER);
    const feedId = toId(request.body.feedId);
    const head = await groupOfSharedFeed(db, feedId);
    const row = head?.recommend === 0 ? await publicFeed(db, viewer, feedId) : undefined;
    const group = head ? { groupId: head.groupId, groupName: head.groupName, groupUrl: head.groupUrl } : null;
    if (!row) return ok({ group, feed: null });
    const [author] = await db.selectFrom('users').select(['name', 'head_url']).where('id', '=', row.user_id).execute();
    return ok({
      group,
      feed: {
        feedId: row.id,
        nickName: author?.name ?? '',
        headUrl: author?.head_url ?? '',
        content: row.content,
        photos: picturesOut(row.photos, viewer.imageBase)
          .split(',')
          .filter((address) => address !== ''),
        praiseCount: row.praise_count,
        commentCount: row.comment_count,
        ctime: row.ctime,
        comments: await newestComments(db, row.id),
      },
    });
  });

  app.post('/if/shareGroup', { config: anyone, schema: routeSchema('share', api.shareGroup) }, async (request) => {
    const viewer = viewerOf(settings, STRANGER);
    const group = groupRecord(await requireGroup(db, toId(request.body.groupId)));
    const tags = [group.city, group.age, group.teach, group.trade, group.business, group.taste].filter((t) => t !== '');
    return ok({
      groupId: group.groupId,
      groupName: group.groupName,
      groupUrl: group.groupUrl,
      groupDesc: group.groupDesc,
      tags,
      memberCount: group.memberCount,
      photos: await latestPublicPhotos(db, viewer, group.groupId, group.recommend),
    });
  });

  app.post('/if/shareUser', { config: anyone, schema: routeSchema('share', api.shareUser) }, async (request) => {
    return ok(await sharingUser(db, toId(request.body.uid)));
  });

  return Promise.resolve();
}
