/*
 * Registers the endpoints that list, show, praise, post and delete feeds. A handler takes the
 * signed-in user from the request, passes ids of the body through `toId`, leaves the SQL to the
 * query functions and wraps its result with `ok`, or throws a refusal. The reading handlers build
 * one viewer, with user id and time, and hand it to their queries, so a request is judged at one
 * moment. Rows become app records in `feedRecords`. Of the answers, only those of getGroupFeeds
 * are kept in `PageCache`, tied to a data version.
 */
import { keptPagesVersion } from '../db/changes.js';
import { dataVersionOf } from '../db/index.js';
import { ok, refuse } from '../envelope.js';
import { acceptPictures } from '../pictures/accept.js';
import { currentUser } from '../protocol/signing.js';
import { feedPage, feedPosition } from '../shared/paging.js';
import { routeSchema, toId } from '../shared/schemas.js';
import type { App } from '../types.js';
import { canReadGroup, feedGone, readableFeed, viewerOf } from './model.js';
import { feedRecords } from './records.js';
import {
  deleteFeed,
  feedAuthor,
  groupExists,
  groupFeedsQuery,
  hotFeed,
  insertFeed,
  memberFeeds,
  memberGroupsAmong,
  ownFeedsQuery,
  pageGoodUntil,
  praiseComment,
  praiseFeed,
} from './queries.js';
import { feedEndpoints as api, MAX_FEED_PICTURES } from './schemas.js';
import { FeedState } from './tables.js';
import { bytesOf, PageCache, sendKept } from './pageCache.js';

/** A kept page is made anew at least this often, whatever the data version says. */
const PAGE_MAX_AGE_MS = 10_000;

/** The feed lists, a feed's detail, praise, posting and deleting, a group's featured feeds. */
export default function feedRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  // With `settings.pageCache` off, `changes` and `pages` both stay undefined, and getGroupFeeds
  // builds each answer from the database.
  const changes = settings.pageCache
    ? keptPagesVersion(dataVersionOf(db), settings.databaseUrl, (err) =>
        app.log.warn({ err }, 'feed pages: the connection hearing of changes broke; connecting again'),
      )
    : undefined;
  // Ties the source of versions to the app's life, so that what it holds open does not outlast the
  // server.
  if (changes !== undefined) app.addHook('onClose', () => changes.close());
  const pages = changes && new PageCache(changes.version);

  app.post(
    '/if/getGroupFeeds',
    { config: { changesData: false }, schema: routeSchema('feeds', api.getGroupFeeds) },
    async (request, reply) => {
      // Read before anything of the page is, so that a page made from newer data is never kept as older.
      const version = pages?.version();
      const viewer = viewerOf(settings, currentUser(request).id);
      const position = feedPosition(request.body);
      const chosen = request.body.groupId;
      // Absent, null, 0 and '' all ask for the feeds of the viewer's groups together; another
      // value names one group.
      const groupId =
        chosen === undefined || chosen === null || chosen === 0 || chosen === '' ? undefined : toId(chosen);
      // The viewer comes first because two users may get different pages for the same request. A 0
      // fills in for no group and for no `before`: viewer 7 asking for the first 20 across their
      // groups gets "7/0/0/20".
      const key = `${viewer.id}/${groupId ?? 0}/${position.before ?? 0}/${position.size}`;
      // A hit answers without running `canReadGroup` or the queries again. The key names the
      // viewer, and a refusal below throws before `pages.set`, so a kept page was made for this
      // same viewer after the check had passed.
      const kept = pages && version !== undefined ? pages.get(key, version, viewer.now) : undefined;
      if (kept !== undefined) return sendKept(request, reply, kept);

      let answer;
      if (groupId !== undefined) {
        // One group: members, and everybody for a public group.
        if (!(await canReadGroup(db, viewer.id, groupId))) throw refuse.forbidden('加入群后才能查看群动态');
        const rows = await groupFeedsQuery(db, viewer, groupId, position.before, position.size).execute();
        const feeds = await feedRecords(db, viewer, rows, { kind: 'group', groupId });
        answer = ok(feedPage(feeds, rows, position));
      } else {
        const rows = await memberFeeds(db, viewer, position.before, position.size);
        const feeds = await feedRecords(db, viewer, rows, { kind: 'member' });
        answer = ok(feedPage(feeds, rows, position));
      }
      // Without a version nothing is looked up above and nothing is kept here; the answer is the
      // same either way.
      if (pages !== undefined && version !== undefined) {
        // Kept as the route's schema serialises it, so that a page given again costs no serialising; this
        // answer itself takes the usual way, hooks included.
        pages.set(key, version, await pageGoodUntil(db, viewer, PAGE_MAX_AGE_MS), bytesOf(reply.serialize(answer)));
      }
      return answer;
    },
  );

  app.post(
    '/if/getMyGroupFeeds',
    { config: { changesData: false }, schema: routeSchema('feeds', api.getMyGroupFeeds) },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      const position = feedPosition(request.body);
      const rows = await ownFeedsQuery(db, viewer, position.before, position.size).execute();
      const feeds = await feedRecords(db, viewer, rows, { kind: 'author' });
      return ok(feedPage(feeds, rows, position));
    },
  );

  app.post(
    '/if/getFeedDetail',
    { config: { changesData: false }, schema: routeSchema('feeds', api.getFeedDetail) },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      // The row is used without a test, here and in praise, so the refusal of a feed the viewer
      // may not read has to be thrown inside `readableFeed`.
      const row = await readableFeed(db, viewer, toId(request.body.feedId));
      const [feedDO] = await feedRecords(db, viewer, [row], { kind: 'readable' });
      return ok({ feedDO });
    },
  );

  // Routes that write leave out the `changesData: false` which the reading ones declare; a reading
  // handler that starts to write has to drop it.
  app.post('/if/praise', { schema: routeSchema('feeds', api.praise) }, async (request) => {
    const viewer = viewerOf(settings, currentUser(request).id);
    const feed = await readableFeed(db, viewer, toId(request.body.feedId));
    // Only 1 withdraws; another value praises. `doPraise` answers the state after the call, so
    // praiseType 1 gives doPraise 0.
    const withdraw = request.body.praiseType === 1;
    const doPraise = withdraw ? 0 : 1;
    // Type 1 aims at a comment of the feed, and only then is `commentId` needed. A missing type
    // counts as 0, the feed itself.
    if ((request.body.type ?? 0) === 1) {
      if (request.body.commentId === undefined) throw refuse.badInput('缺少评论');
      const praiseCount = await praiseComment(
        db,
        feed.id,
        toId(request.body.commentId),
        viewer.id,
        withdraw,
        viewer.now,
      );
      // Compared with undefined because 0 is a proper count, as after the last praise is
      // withdrawn.
      if (praiseCount === undefined) throw refuse.notFound('评论已删除');
      return ok({ praiseCount, doPraise });
    }
    return ok({ praiseCount: await praiseFeed(db, feed.id, viewer.id, withdraw, viewer.now), doPraise });
  });

  app.post('/if/feedDelete', { schema: routeSchema('feeds', api.feedDelete) }, async (request) => {
    const me = currentUser(request);
    const feedId = toId(request.body.feedId);
    // Looked up without a viewer: what decides here is who wrote the feed, not whether it is
    // readable.
    const feed = await feedAuthor(db, feedId);
    if (!feed) throw feedGone();
    if (feed.user_id !== me.id) throw refuse.forbidden('只能删除自己的动态');
    await deleteFeed(db, feedId, me.id);
    return ok({ feedId });
  });

  app.post('/if/createGroupFeed', { schema: routeSchema('feeds', api.createGroupFeed) }, async (request) => {
    const me = currentUser(request);
    // The text is kept as written; blank text counts as none.
    const written = request.body.feedDesc ?? '';
    const content = written.trim() === '' ? '' : written;
    // Runs ahead of `acceptPictures`, so refused words end the request before its pictures are
    // taken in.
    await app.refusedWords.check(content);
    const photos = await acceptPictures(request, settings, me.id, request.body.photos, MAX_FEED_PICTURES);
    // Has to wait for `photos`: a feed may consist of pictures alone, and only text and pictures
    // both missing is refused.
    if (content === '' && photos === '') throw refuse.badInput('动态内容不能为空');
    // Duplicates must go before the counts are compared: [5, 5, 8] becomes [5, 8], which two
    // memberships satisfy, while three ids against two rows would be refused. The order of first
    // mention stays.
    const groupIds = [...new Set(request.body.groupIds.map(toId))];
    const memberships = await memberGroupsAmong(db, me.id, groupIds);
    if (memberships.length !== groupIds.length) throw refuse.forbidden('只能发布到自己加入的群');
    // One reading of the clock serves both the stored row and the answer, so the app shows the
    // same `ctime` as later reads.
    const now = Date.now();
    const feedId = await insertFeed(db, { userId: me.id, content, photos, groupIds, ctime: now });
    // Its groups' members hear of it once it is published.
    app.live.feedPosted();
    return ok({ feedId, state: FeedState.waiting, ctime: now });
  });

  app.post(
    '/if/groupHotFeed',
    { config: { changesData: false }, schema: routeSchema('feeds', api.groupHotFeed) },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      const groupId = toId(request.body.groupId);
      if (!(await groupExists(db, groupId))) throw refuse.notFound('群不存在');
      // An absent, null, 0 or empty id asks for the first hot feed; otherwise `hotFeed` gets the
      // id as the one to go on from.
      const after = request.body.feedId ? toId(request.body.feedId) : undefined;
      const feedDO = await hotFeed(db, viewer, groupId, after);
      // Having no hot feed is no error: the answer is an empty object.
      return ok(feedDO ? { feedDO } : {});
    },
  );
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
