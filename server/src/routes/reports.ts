import { Type } from '@sinclair/typebox';
import { ok, refuse } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { Body, Id, toId } from '../schemas.js';
import type { App } from '../types.js';
import { readableFeed } from './feed-model.js';
import { viewerOf } from './pictures.js';

/** Reports of a reply (type 0), a comment (1) or a feed (2), for one of the report screen's reasons. */
export default async function reportRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  app.post(
    '/if/reportTarget',
    {
      schema: {
        body: Body({
          reasonType: Type.Integer({ minimum: 0, maximum: 2 }),
          type: Type.Integer({ minimum: 0, maximum: 2 }),
          targetId: Id,
        }),
      },
    },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      const { reasonType, type } = request.body;
      const targetId = toId(request.body.targetId);
      // Only what the reporter can see can be reported.
      let feedId: number | undefined;
      if (type === 2) feedId = targetId;
      else if (type === 1)
        feedId = (await db.selectFrom('comments').select('feed_id').where('id', '=', targetId).executeTakeFirst())
          ?.feed_id;
      else
        feedId = (await db.selectFrom('replies').select('feed_id').where('id', '=', targetId).executeTakeFirst())
          ?.feed_id;
      if (feedId === undefined) throw refuse.notFound('举报对象不存在');
      await readableFeed(db, viewer, feedId);
      // One report per user and target; reporting again keeps the latest reason.
      await db
        .insertInto('reports')
        .values({ user_id: viewer.id, type, target_id: targetId, reason_type: reasonType, ctime: viewer.now })
        .onConflict((oc) =>
          oc.columns(['user_id', 'type', 'target_id']).doUpdateSet({ reason_type: reasonType, ctime: viewer.now }),
        )
        .execute();
      request.log.info({ reporter: viewer.id, type, targetId, reasonType }, 'report received');
      return ok();
    },
  );
}
