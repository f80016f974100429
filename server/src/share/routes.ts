import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { dataVersionOf } from '../db/index.js';
import { ok, refuse } from '../envelope.js';
import { viewerOf, type Viewer } from '../feeds/model.js';
import { bytesOf, type KeptPage, PageCache, sendKept } from '../feeds/pageCache.js';
import { pageGoodUntil } from '../feeds/queries.js';
import { routeSchema, toId } from '../shared/schemas.js';
import type { App } from '../types.js';
import { registerShareAssets } from './assets.js';
import { feedPage, groupPage, invitePage, type PageSettings } from './pages.js';
import { sharedFeed, sharedGroup, sharingUser } from './queries.js';
import { shareEndpoints as api } from './schemas.js';

/** Nobody's id: the share pages read as a stranger, whoever opens them. */
const STRANGER = 0;

/** A kept share page is drawn anew at least this often, whatever the data version says. */
const PAGE_MAX_AGE_MS = 10_000;

/** A page drawn by the server, readable without scripts. */
const HtmlPage = Type.String({ description: 'HTML' });
const ShareQuery = Type.Object({ id: Type.Optional(Type.String()), uid: Type.Optional(Type.String()) });

/** An id of the address; nothing for a missing or malformed one. */
const idOf = (text: string | undefined) =>
  text !== undefined && /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : undefined;

interface Drawn {
  status: number;
  html: string;
}

/** The reads of the share pages, answered to anybody, signed in or not; and the pages themselves, as HTML. */
export default function shareRoutes(app: App): Promise<void> {
  const { db, settings } = app;
  const anyone = { signedIn: false, changesData: false };
  const stranger = () => viewerOf(settings, STRANGER);

  app.post('/if/shareFeed', { config: anyone, schema: routeSchema('share', api.shareFeed) }, async (request) =>
    ok(await sharedFeed(db, stranger(), toId(request.body.feedId))),
  );

  app.post('/if/shareGroup', { config: anyone, schema: routeSchema('share', api.shareGroup) }, async (request) => {
    const group = await sharedGroup(db, stranger(), toId(request.body.groupId));
    if (!group) throw refuse.notFound('群不存在');
    return ok(group);
  });

  app.post('/if/shareUser', { config: anyone, schema: routeSchema('share', api.shareUser) }, async (request) => {
    const user = await sharingUser(db, toId(request.body.uid));
    if (!user) throw refuse.notFound('用户不存在');
    return ok(user);
  });

  const look: PageSettings = { publicUrl: settings.publicUrl, assets: registerShareAssets(app) };
  const dataVersion = settings.pageCache ? dataVersionOf(db) : undefined;
  const kept = dataVersion && new PageCache(dataVersion);

  /**
   * A page route. A drawn page is kept while the data it was read from is unchanged (as feed pages are), so
   * that the many visitors of one shared link cost about one drawing, and a deletion shows at once.
   */
  const page = (
    summary: string,
    description: string,
    kind: string,
    draw: (viewer: Viewer, id: number | undefined, uid: number | undefined) => Promise<Drawn>,
    missing?: string,
  ) => ({
    schema: {
      tags: ['share'],
      summary,
      description,
      querystring: ShareQuery,
      response: {
        200: { description: 'the page', content: { 'text/html': { schema: HtmlPage } } },
        ...(missing === undefined
          ? {}
          : { 404: { description: missing, content: { 'text/html': { schema: HtmlPage } } } }),
      },
    },
    handler: async (request: FastifyRequest<{ Querystring: { id?: string; uid?: string } }>, reply: FastifyReply) => {
      // Read before anything of the page is, so that a page drawn from newer data is never kept as older.
      const version = kept?.version();
      const viewer = stranger();
      const id = idOf(request.query.id);
      const uid = idOf(request.query.uid);
      const key = `${kind}/${id ?? 0}/${uid ?? 0}`;
      let shown: KeptPage | undefined = kept && version !== undefined ? kept.get(key, version, viewer.now) : undefined;
      if (shown === undefined) {
        const { status, html } = await draw(viewer, id, uid);
        const body = bytesOf(html);
        shown =
          kept && version !== undefined
            ? kept.set(key, version, await pageGoodUntil(db, viewer, PAGE_MAX_AGE_MS), body, status)
            : { status, body, encoded: {} };
      }
      // Asked for anew every time, so that a deletion or a refusal shows at once.
      reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding');
      return sendKept(request, reply, shown, 'text/html; charset=utf-8');
    },
  });

  app.get(
    '/share',
    page(
      'The share page of a feed, drawn as HTML',
      'What `/if/shareFeed` gives anybody, readable without scripts; 404 for a feed that does not exist.',
      'feed',
      async (viewer, feedId, uid) => {
        const shared = feedId === undefined ? { group: null, feed: null } : await sharedFeed(db, viewer, feedId);
        // Unknown (or deleted): nothing of it is left to show.
        const status = shared.group === null && shared.feed === null ? 404 : 200;
        return { status, html: feedPage(shared, feedId ?? 0, uid, look) };
      },
      'the page of a feed that does not exist (or was deleted)',
    ),
  );
  app.get(
    '/share/group',
    page(
      'The share page of a group, drawn as HTML',
      'What `/if/shareGroup` gives anybody, readable without scripts; 404 for a group that does not exist.',
      'group',
      async (viewer, groupId, uid) => {
        const group = groupId === undefined ? undefined : await sharedGroup(db, viewer, groupId);
        return { status: group ? 200 : 404, html: groupPage(group, groupId ?? 0, uid, look) };
      },
      'the page of a group that does not exist',
    ),
  );
  app.get(
    '/invite',
    page(
      'The invitation page, drawn as HTML',
      'Who invites (`uid`, when known) and what Velqo is, readable without scripts.',
      'invite',
      async (_viewer, _id, uid) => {
        const inviter = uid === undefined ? undefined : await sharingUser(db, uid);
        return { status: 200, html: invitePage(inviter, uid, look) };
      },
    ),
  );

  return Promise.resolve();
}
