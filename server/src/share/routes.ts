import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import { ok } from '../envelope.js';
import { viewerOf } from '../feeds/model.js';
import { groupRecord, requireGroup } from '../groups/queries.js';
import { pictureOut, picturesOut } from '../pictures/keys.js';
import { routeSchema, toId } from '../shared/schemas.js';
import type { App } from '../types.js';
import { groupOfSharedFeed, latestPublicPhotos, newestComments, publicFeed, sharingUser } from './queries.js';
import { cutDescription, type Preview, withPreview } from './preview.js';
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
    const group = head
      ? { groupId: head.groupId, groupName: head.groupName, groupUrl: pictureOut(head.groupUrl) }
      : null;
    if (!row) return ok({ group, feed: null });
    const [author] = await db.selectFrom('users').select(['name', 'head_url']).where('id', '=', row.user_id).execute();
    return ok({
      group,
      feed: {
        feedId: row.id,
        nickName: author?.name ?? '',
        headUrl: pictureOut(author?.head_url ?? ''),
        content: row.content,
        photos: picturesOut(row.photos)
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

  const webIndex = path.join(settings.webDir, 'index.html');
  if (existsSync(webIndex)) {
    const ShareQuery = Type.Object({ id: Type.Optional(Type.String()), uid: Type.Optional(Type.String()) });
    const idOf = (text: string | undefined) =>
      text !== undefined && /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : 0;
    const page = (summary: string, preview: (id: number) => Promise<Preview | undefined>) => ({
      schema: { tags: ['share'], summary, querystring: ShareQuery },
      handler: async (request: { query: { id?: string } }, reply: FastifyReply) => {
        const html = await readFile(webIndex, 'utf8');
        const found = await preview(idOf(request.query.id));
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(found ? withPreview(html, found) : html);
      },
    });
    const viewer = () => viewerOf(settings, STRANGER);
    app.get(
      '/share',
      page('The share page of a feed, with its link preview', async (feedId) => {
        const head = feedId ? await groupOfSharedFeed(db, feedId) : undefined;
        const row = head?.recommend === 0 ? await publicFeed(db, viewer(), feedId) : undefined;
        if (!row) return { title: '内容不可见', description: head?.groupName ?? 'Velqo' };
        const [author] = await db.selectFrom('users').select('name').where('id', '=', row.user_id).execute();
        return {
          title: `${author?.name ?? ''}的动态`,
          description: row.content ? cutDescription(row.content) : '点击查看详情',
        };
      }),
    );
    app.get(
      '/share/group',
      page('The share page of a group, with its link preview', async (groupId) => {
        const group = groupId
          ? await db.selectFrom('groups').selectAll().where('id', '=', groupId).executeTakeFirst()
          : undefined;
        if (!group) return undefined;
        const tags = [group.city, group.age, group.teach, group.trade, group.business, group.taste].filter(
          (t) => t !== '',
        );
        const description = group.description || tags.join('#') || '大家都在这里，你还不来？';
        return { title: group.name, description: cutDescription(description) };
      }),
    );
    app.get(
      '/invite',
      page('The invitation page, with its link preview', () =>
        Promise.resolve({ title: '校友同学圈，同行同事圈', description: '你关心的群体都在这里。' }),
      ),
    );
  }

  app.post('/if/shareUser', { config: anyone, schema: routeSchema('share', api.shareUser) }, async (request) => {
    return ok(await sharingUser(db, toId(request.body.uid)));
  });

  return Promise.resolve();
}
