/*
 * Serves the feed lists, single feeds, praise, deletion, posting and a group's hot feed. A list
 * request turns its cursor into a position, runs a page query for plain rows, newest first, and
 * passes them to feedRecords for the answer, while nextCursor works from the ids of those same
 * rows. Access is decided before the rows are read, by canReadGroup for a group and readableFeed
 * for a single feed, because groupFeedsQuery does not call canReadGroup itself. The praise
 * counters kept here also feed the hot-feed ranking.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../db/index.js';
import { ok, refuse } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { assertNoBlockedWords } from '../protocol/words.js';
import { Body, Id, Text, toId } from '../schemas.js';
import type { App } from '../types.js';
import {
  canReadGroup,
  feedGone,
  feedRecords,
  type FeedRecord,
  type FeedRowPlain,
  inMemberGroup,
  isListed,
  isPublished,
  readableFeed,
  FEED_COLUMNS,
  type Viewer,
} from './feed-model.js';
import { FeedState } from './feed-tables.js';
import { nextCursor, pagePosition } from './paging.js';
import { acceptPictures, Photos, viewerOf } from './pictures.js';

/** The paging fields every cursor-paged list takes. */
export const PageFields = {
  type: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  from: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 64 }), Type.Null()])),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
};

export const MAX_FEED_TEXT = 800;
export const MAX_FEED_PICTURES = 9;
/** How many feeds the hot-feed exchange of a group home cycles through, and among how many recent ones. */
const HOT_FEEDS = 50;
/**
 * Counted back from the group's newest feed, so a much praised feed with 200 newer published ones
 * in the same group no longer competes.
 */
const HOT_WINDOW = 200;

/**
 * The group's featured feed after `afterFeedId` (the first one when that is not among them), in the
 * order of praise plus comments; nothing for a group the viewer may not read or without published feeds.
 */
export async function hotFeed(
  db: Db,
  viewer: Viewer,
  groupId: number,
  afterFeedId?: number,
): Promise<FeedRecord | undefined> {
  // Answers with nothing instead of refusing, unlike the group list below, so the caller can
  // simply leave the feed out.
  if (!(await canReadGroup(db, viewer.id, groupId))) return undefined;
  // Ranked among the group's recent feeds only, so the cost stays bounded in a group with a long past.
  const recent = await groupFeedsQuery(db, viewer, groupId, null, HOT_WINDOW, 'published').execute();
  // A feed with 5 praises and 2 comments scores 7 and comes before one with 6 praises and none.
  // Equal scores go to the higher id, which keeps the order repeatable between calls; stepping on
  // from `afterFeedId` relies on that.
  const rows = recent
    .sort((a, b) => b.praise_count + b.comment_count - (a.praise_count + a.comment_count) || b.id - a.id)
    .slice(0, HOT_FEEDS);
  // Must come before the modulo below, which gives NaN for an empty list.
  if (rows.length === 0) return undefined;
  // -1 stands for both "no feed given" and "no longer among the ranked ones", and the +1 below
  // turns it into the first row. With 3 rows, a feed at index 2 leads to (2 + 1) % 3 = 0, so the
  // exchange starts over.
  const at = afterFeedId === undefined ? -1 : rows.findIndex((r) => r.id === afterFeedId);
  const row = rows[(at + 1) % rows.length];
  const [record] = await feedRecords(db, viewer, [row], { kind: 'group', groupId });
  return record;
}

// The page queries. Each walks an index from the cursor down and stops after `size` rows, so a deep
// page costs what the first one does.

/** Which feeds a list may show: `listed` adds the viewer's own feeds in review. */
export type Showing = 'listed' | 'published';

/** Feeds of one group. */
export function groupFeedsQuery(
  db: Db,
  viewer: Viewer,
  groupId: number,
  before: number | null,
  size: number,
  showing: Showing = 'listed',
) {
  let query = db
    .selectFrom('feed_groups as fg')
    .innerJoin('feeds as f', 'f.id', 'fg.feed_id')
    .select(FEED_COLUMNS)
    .where('fg.group_id', '=', groupId)
    .where(showing === 'listed' ? isListed(viewer) : isPublished(viewer));
  // Strictly below the cursor, so the last feed of the previous page is not repeated. Null asks
  // for the newest page.
  if (before !== null) query = query.where('fg.feed_id', '<', before);
  return query.orderBy('fg.feed_id', 'desc').limit(size);
}

/** Up to this many groups a list is merged from their own pages; beyond, the feeds table is walked. */
export const MERGED_GROUPS = 64;

/**
 * A page of the feeds of several groups: each group's own page (an index range), merged. The newest
 * `size` feeds of all the groups are among the newest `size` of each, so nothing is missed, and a feed
 * posted to several of them comes once. Costs groups x size rows, however large the rest of the table.
 */
export async function feedsOfGroups(
  db: Db,
  viewer: Viewer,
  groupIds: readonly number[],
  before: number | null,
  size: number,
  showing: Showing,
) {
  const query = groupPagesQuery(db, viewer, groupIds, before, size, showing);
  if (!query) return [];
  // A feed posted to two of the groups arrives once from each arm, and keying by id folds the
  // copies. With size 2, arms giving 9, 7 and 9, 8 leave 9, 7, 8 in the map, and the sort and cut
  // return 9, 8. The sort is needed because the union promises no order across its arms.
  const byId = new Map<number, FeedRowPlain>();
  for (const row of await query.execute()) byId.set(row.id, row);
  return [...byId.values()].sort((a, b) => b.id - a.id).slice(0, size);
}

/** The groups' own pages in one query (one arm per group, each walking its index range); nothing for no groups. */
export function groupPagesQuery(
  db: Db,
  viewer: Viewer,
  groupIds: readonly number[],
  before: number | null,
  size: number,
  showing: Showing,
) {
  // Each page is wrapped in a subquery under its own alias (p0, p1, ...) so that its order and
  // limit stay with that arm instead of applying to the whole union.
  const arms = groupIds.map((groupId, i) =>
    db.selectFrom(groupFeedsQuery(db, viewer, groupId, before, size, showing).as(`p${i}`)).selectAll(),
  );
  // The first arm is the starting value and is therefore sliced off the rest, otherwise its rows
  // would come twice. An empty group list has no arm to start from, hence undefined.
  return arms.length === 0 ? undefined : arms.slice(1).reduce((all, arm) => all.unionAll(arm), arms[0]);
}

/** Feeds of every group the viewer belongs to, walking the feeds table (for members of very many groups). */
export function memberFeedsQuery(db: Db, viewer: Viewer, before: number | null, size: number) {
  // Membership is a condition here and not a join, so a feed posted to several of the viewer's
  // groups still comes as one row and needs no folding.
  let query = db.selectFrom('feeds as f').select(FEED_COLUMNS).where(inMemberGroup(viewer)).where(isListed(viewer));
  if (before !== null) query = query.where('f.id', '<', before);
  return query.orderBy('f.id', 'desc').limit(size);
}

/** The feed tab: feeds of every group the viewer belongs to. */
export async function memberFeeds(
  db: Db,
  viewer: Viewer,
  before: number | null,
  size: number,
): Promise<FeedRowPlain[]> {
  // Reads one row more than the merge allows: 65 rows are enough to know the viewer has too many
  // groups, without counting them all. With exactly 64 the pages are merged, and with none
  // feedsOfGroups returns an empty list.
  const groups = await db
    .selectFrom('group_members')
    .select('group_id')
    .where('user_id', '=', viewer.id)
    .where('state', '=', 0)
    .limit(MERGED_GROUPS + 1)
    .execute();
  if (groups.length > MERGED_GROUPS) return memberFeedsQuery(db, viewer, before, size).execute();
  return feedsOfGroups(
    db,
    viewer,
    groups.map((g) => g.group_id),
    before,
    size,
    'listed',
  );
}

/** The viewer's own feeds, in every state. */
export function ownFeedsQuery(db: Db, viewer: Viewer, before: number | null, size: number) {
  // Has no listing condition, unlike the other page queries, so the author also sees feeds that
  // are waiting or refused. The user id must therefore stay the viewer's own.
  let query = db.selectFrom('feeds as f').select(FEED_COLUMNS).where('f.user_id', '=', viewer.id);
  if (before !== null) query = query.where('f.id', '<', before);
  return query.orderBy('f.id', 'desc').limit(size);
}

/**
 * Registers the feed endpoints. Handlers that need a viewer build it once per request, so the
 * access checks, the records and the stored `ctime` of a praise work from the same viewer and
 * `now`.
 */
export default async function feedRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  // One endpoint for two lists: with a group id the feeds of that group, without one the feeds of
  // all groups the viewer belongs to.
  app.post(
    '/if/getGroupFeeds',
    {
      config: { changesData: false },
      schema: {
        body: Body({
          ...PageFields,
          groupId: Type.Optional(Type.Union([Id, Type.Literal(0), Type.Literal(''), Type.Null()])),
          queryByGroupType: Type.Optional(Type.Unknown()),
        }),
      },
    },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      // The tag 'f' is given to both pagePosition and nextCursor in every feed list; keep the two
      // in step, as the cursor handed out by one request is read back by the next.
      const position = pagePosition('f', request.body);
      if (!position.ok) throw refuse.badInput('分页参数无效');
      const chosen = request.body.groupId;
      // Absent, null, 0 and the empty string all mean "no group" and are folded into undefined, so
      // that toId only sees real ids.
      const groupId =
        chosen === undefined || chosen === null || chosen === 0 || chosen === '' ? undefined : toId(chosen);

      if (groupId !== undefined) {
        // One group: members, and everybody for a public group.
        if (!(await canReadGroup(db, viewer.id, groupId))) throw refuse.forbidden('加入群后才能查看群动态');
        const rows = await groupFeedsQuery(db, viewer, groupId, position.before, position.size).execute();
        const feeds = await feedRecords(db, viewer, rows, { kind: 'group', groupId });
        return ok({
          feeds,
          from: nextCursor(
            'f',
            rows.map((r) => r.id),
            position,
          ),
        });
      }

      // No access check is needed on this path, since memberFeeds starts from the viewer's own
      // memberships.
      const rows = await memberFeeds(db, viewer, position.before, position.size);
      const feeds = await feedRecords(db, viewer, rows, { kind: 'member' });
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

  app.post(
    '/if/getMyGroupFeeds',
    { config: { changesData: false }, schema: { body: Body(PageFields) } },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      const position = pagePosition('f', request.body);
      if (!position.ok) throw refuse.badInput('分页参数无效');
      const rows = await ownFeedsQuery(db, viewer, position.before, position.size).execute();
      const feeds = await feedRecords(db, viewer, rows, { kind: 'author' });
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

  app.post(
    '/if/getFeedDetail',
    { config: { changesData: false }, schema: { body: Body({ feedId: Id }) } },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      // The row is used without a check for undefined, so readableFeed has to end the request
      // itself when the viewer may not see the feed.
      const row = await readableFeed(db, viewer, toId(request.body.feedId));
      const [feedDO] = await feedRecords(db, viewer, [row], { kind: 'readable' });
      return ok({ feedDO });
    },
  );

  // Gives (praiseType 0) or withdraws (1) praise, on a feed (type 0 or absent) or on one of its
  // comments (type 1). Repeating a request is harmless: the counter moves only when a praise row
  // was really added or removed.
  app.post(
    '/if/praise',
    {
      schema: {
        body: Body({
          feedId: Id,
          commentId: Type.Optional(Id),
          praiseType: Type.Integer({ minimum: 0, maximum: 1 }),
          type: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
        }),
      },
    },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      const { praiseType } = request.body;
      const feedId = toId(request.body.feedId);
      // Checked for comment praise too: whoever cannot read the feed cannot praise below it.
      const feed = await readableFeed(db, viewer, feedId);
      const withdraw = praiseType === 1;

      if ((request.body.type ?? 0) === 1) {
        if (request.body.commentId === undefined) throw refuse.badInput('缺少评论');
        const commentId = toId(request.body.commentId);
        return db.transaction().execute(async (trx) => {
          // The feed condition ties the comment to the feed just checked. Without it, a readable
          // feed's id could be sent along with a comment of some other feed.
          const comment = await trx
            .selectFrom('comments')
            .select('id')
            .where('id', '=', commentId)
            .where('feed_id', '=', feed.id)
            .executeTakeFirst();
          if (!comment) throw refuse.notFound('评论已删除');
          if (withdraw) {
            const gone = await trx
              .deleteFrom('comment_praises')
              .where('comment_id', '=', commentId)
              .where('user_id', '=', viewer.id)
              .executeTakeFirst();
            // Kysely reports the count as a bigint, and 1n === 1 is false, so it is converted
            // first. Zero means there was no praise to withdraw, and the counter must stay as it
            // is.
            if (Number(gone.numDeletedRows) === 1) {
              await trx
                .updateTable('comments')
                .set((eb) => ({ praise_count: eb('praise_count', '-', 1) }))
                .where('id', '=', commentId)
                .execute();
            }
          } else {
            const added = await trx
              .insertInto('comment_praises')
              .values({ comment_id: commentId, user_id: viewer.id, ctime: viewer.now })
              .onConflict((oc) => oc.columns(['comment_id', 'user_id']).doNothing())
              .executeTakeFirst();
            // A second praise by the same user hits the conflict clause, inserts nothing and
            // reports 0, so the counter is not raised twice. This depends on comment_id and
            // user_id being unique together.
            if (Number(added.numInsertedOrUpdatedRows ?? 0) === 1) {
              await trx
                .updateTable('comments')
                .set((eb) => ({ praise_count: eb('praise_count', '+', 1) }))
                .where('id', '=', commentId)
                .execute();
            }
          }
          // Read inside the transaction, after the change, so the answer includes this request's
          // own praise.
          const after = await trx
            .selectFrom('comments')
            .select('praise_count')
            .where('id', '=', commentId)
            .executeTakeFirstOrThrow();
          return ok({ praiseCount: after.praise_count, doPraise: withdraw ? 0 : 1 });
        });
      }

      // The same steps for the feed itself. Praise row and counter change in one transaction, so a
      // failure between them cannot leave `praise_count` out of step with `feed_praises`.
      return db.transaction().execute(async (trx) => {
        if (withdraw) {
          const gone = await trx
            .deleteFrom('feed_praises')
            .where('feed_id', '=', feed.id)
            .where('user_id', '=', viewer.id)
            .executeTakeFirst();
          if (Number(gone.numDeletedRows) === 1) {
            await trx
              .updateTable('feeds')
              .set((eb) => ({ praise_count: eb('praise_count', '-', 1) }))
              .where('id', '=', feed.id)
              .execute();
          }
        } else {
          const added = await trx
            .insertInto('feed_praises')
            .values({ feed_id: feed.id, user_id: viewer.id, ctime: viewer.now })
            .onConflict((oc) => oc.columns(['feed_id', 'user_id']).doNothing())
            .executeTakeFirst();
          if (Number(added.numInsertedOrUpdatedRows ?? 0) === 1) {
            // The new value is computed by the database from the stored one, not from a count read
            // earlier, so no other user's praise is overwritten.
            await trx
              .updateTable('feeds')
              .set((eb) => ({ praise_count: eb('praise_count', '+', 1) }))
              .where('id', '=', feed.id)
              .execute();
          }
        }
        const after = await trx
          .selectFrom('feeds')
          .select('praise_count')
          .where('id', '=', feed.id)
          .executeTakeFirstOrThrow();
        return ok({ praiseCount: after.praise_count, doPraise: withdraw ? 0 : 1 });
      });
    },
  );

  app.post('/if/feedDelete', { schema: { body: Body({ feedId: Id }) } }, async (request) => {
    const me = currentUser(request);
    const feedId = toId(request.body.feedId);
    const feed = await db.selectFrom('feeds').select(['id', 'user_id']).where('id', '=', feedId).executeTakeFirst();
    // A missing feed and somebody else's feed get different refusals, which is why the row is read
    // before the delete.
    if (!feed) throw feedGone();
    if (feed.user_id !== me.id) throw refuse.forbidden('只能删除自己的动态');
    // Comments, replies, praise, group links and notices go with it (foreign keys cascade).
    await db.deleteFrom('feeds').where('id', '=', feedId).where('user_id', '=', me.id).execute();
    return ok({ feedId });
  });

  app.post(
    '/if/createGroupFeed',
    {
      schema: {
        body: Body({
          feedDesc: Type.Optional(Text(MAX_FEED_TEXT)),
          photos: Type.Optional(Photos),
          groupIds: Type.Array(Id, { minItems: 1, maxItems: 20 }),
        }),
      },
    },
    async (request) => {
      const me = currentUser(request);
      // The text is kept as written; blank text counts as none.
      const written = request.body.feedDesc ?? '';
      // Only blankness is judged on the trimmed text: three spaces become no text, while " hi " is
      // stored with its spaces.
      const content = written.trim() === '' ? '' : written;
      // Runs before the pictures are accepted, so a text with a blocked word ends the request
      // before any picture is handled.
      assertNoBlockedWords(settings.blockedWords, content);
      const photos = await acceptPictures(request, settings, me.id, request.body.photos, MAX_FEED_PICTURES);
      // Can only be decided here, once acceptPictures has returned the picture string; a feed
      // needs text or at least one picture.
      if (content === '' && photos === '') throw refuse.badInput('动态内容不能为空');
      // Ids become numbers before the Set sees them, so 5 and "5" count as one group. The Set
      // keeps first occurrences in order, and that order becomes `position` below: [7, 5, 7] is
      // stored as 7 at 0 and 5 at 1.
      const groupIds = [...new Set(request.body.groupIds.map(toId))];
      const memberships = await db
        .selectFrom('group_members')
        .select('group_id')
        .where('user_id', '=', me.id)
        .where('state', '=', 0)
        .where('group_id', 'in', groupIds)
        .execute();
      // Comparing counts works because the ids are free of duplicates and a user has one active
      // membership row per group. One group that the author has not joined refuses the whole post.
      if (memberships.length !== groupIds.length) throw refuse.forbidden('只能发布到自己加入的群');
      const now = Date.now();
      // Feed and group links are written together, so a failed link insert leaves no feed behind
      // that belongs to no group.
      const feedId = await db.transaction().execute(async (trx) => {
        const inserted = await trx
          .insertInto('feeds')
          .values({
            user_id: me.id,
            content,
            photos,
            state: FeedState.waiting,
            praise_count: 0,
            comment_count: 0,
            ctime: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('feed_groups')
          .values(groupIds.map((groupId, position) => ({ feed_id: inserted.id, group_id: groupId, position })))
          .execute();
        return inserted.id;
      });
      // Returns the same `now` that was stored, so the app can show the new feed without fetching
      // it again.
      return ok({ feedId, state: FeedState.waiting, ctime: now });
    },
  );

  app.post(
    '/if/groupHotFeed',
    {
      config: { changesData: false },
      schema: {
        body: Body({
          groupId: Id,
          feedId: Type.Optional(Type.Union([Id, Type.Literal(0), Type.Literal(''), Type.Null()])),
        }),
      },
    },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      const groupId = toId(request.body.groupId);
      // Tells an unknown group, which is refused, from a group that has nothing to show, which
      // gets an empty answer below.
      const exists = await db.selectFrom('groups').select('id').where('id', '=', groupId).executeTakeFirst();
      if (!exists) throw refuse.notFound('群不存在');
      // The truthiness test covers 0, the empty string, null and absence at once; each of them
      // starts from the top-ranked feed.
      const after = request.body.feedId ? toId(request.body.feedId) : undefined;
      const feedDO = await hotFeed(db, viewer, groupId, after);
      return ok(feedDO ? { feedDO } : {});
    },
  );
}
