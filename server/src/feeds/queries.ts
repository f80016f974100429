import { type DeleteResult, type InsertResult, sql, type Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import type { FeedRecord } from '../contract.js';
import {
  canReadGroup,
  FEED_COLUMNS,
  type FeedRowPlain,
  inMemberGroup,
  isListed,
  isPublished,
  reviewCutoff,
  type Viewer,
} from './model.js';
import { feedRecords } from './records.js';
import { FeedState } from './tables.js';
import { feedDocument } from '../search/document.js';
import { indexDocument, unindexFeed } from '../search/indexing.js';
/** How many feeds the hot-feed exchange of a group home cycles through, and among how many recent ones. */
const HOT_FEEDS = 50;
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
  if (!(await canReadGroup(db, viewer.id, groupId))) return undefined;
  // Ranked among the group's recent feeds only, so the cost stays bounded in a group with a long past.
  const recent = await groupFeedsQuery(db, viewer, groupId, null, HOT_WINDOW, 'published').execute();
  const rows = recent
    .sort((a, b) => b.praise_count + b.comment_count - (a.praise_count + a.comment_count) || b.id - a.id)
    .slice(0, HOT_FEEDS);
  if (rows.length === 0) return undefined;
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
  const arms = groupIds.map((groupId, i) =>
    db.selectFrom(groupFeedsQuery(db, viewer, groupId, before, size, showing).as(`p${i}`)).selectAll(),
  );
  return arms.length === 0 ? undefined : arms.slice(1).reduce((all, arm) => all.unionAll(arm), arms[0]);
}

/** Feeds of every group the viewer belongs to, walking the feeds table (for members of very many groups). */
export function memberFeedsQuery(db: Db, viewer: Viewer, before: number | null, size: number) {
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

/**
 * Until when a page made now stays right as far as review goes: the moment the oldest feed still in
 * review leaves it (any feed's, which is sooner or the same as the page's own), at most `maxAgeMs` away.
 */
export async function pageGoodUntil(db: Db, viewer: Viewer, maxAgeMs: number): Promise<number> {
  const latest = viewer.now + maxAgeMs;
  const oldest = await db
    .selectFrom('feeds')
    .select((eb) => eb.fn.min('ctime').as('ctime'))
    // A literal, so that SQLite can use the index of feeds in review.
    .where('state', '=', sql.lit(FeedState.waiting))
    .where('ctime', '>', reviewCutoff(viewer))
    .executeTakeFirst();
  const next = oldest?.ctime;
  return next === null || next === undefined ? latest : Math.min(latest, Number(next) + viewer.reviewDelayMs);
}

/** The viewer's own feeds, in every state. */
export function ownFeedsQuery(db: Db, viewer: Viewer, before: number | null, size: number) {
  let query = db.selectFrom('feeds as f').select(FEED_COLUMNS).where('f.user_id', '=', viewer.id);
  if (before !== null) query = query.where('f.id', '<', before);
  return query.orderBy('f.id', 'desc').limit(size);
}

/** The groups among `groupIds` that the user is a member of. */
export async function memberGroupsAmong(db: Db, userId: number, groupIds: readonly number[]) {
  return db
    .selectFrom('group_members')
    .select('group_id')
    .where('user_id', '=', userId)
    .where('state', '=', 0)
    .where('group_id', 'in', [...groupIds])
    .execute();
}

/** A new feed in review, posted to the groups in the author's order, and searchable at once. */
export async function insertFeed(
  db: Db,
  feed: { userId: number; content: string; photos: string; groupIds: readonly number[]; ctime: number },
): Promise<number> {
  const doc = feedDocument([feed.content], feed.groupIds);
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('feeds')
      .values({
        user_id: feed.userId,
        content: feed.content,
        photos: feed.photos,
        state: FeedState.waiting,
        praise_count: 0,
        comment_count: 0,
        ctime: feed.ctime,
        search_doc: doc,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('feed_groups')
      .values(feed.groupIds.map((groupId, position) => ({ feed_id: inserted.id, group_id: groupId, position })))
      .execute();
    await indexDocument(trx, inserted.id, doc);
    return inserted.id;
  });
}

export async function feedAuthor(db: Db, feedId: number) {
  return db.selectFrom('feeds').select(['id', 'user_id']).where('id', '=', feedId).executeTakeFirst();
}

/**
 * Deletes the author's feed; comments, replies, praise, group links and notices go with it (foreign keys
 * cascade), and it leaves the search index.
 */
export async function deleteFeed(db: Db, feedId: number, authorId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const deleted = await trx
      .deleteFrom('feeds')
      .where('id', '=', feedId)
      .where('user_id', '=', authorId)
      .executeTakeFirst();
    if (Number(deleted.numDeletedRows) > 0) await unindexFeed(trx, feedId);
  });
}

export async function groupExists(db: Db, groupId: number): Promise<boolean> {
  return (await db.selectFrom('groups').select('id').where('id', '=', groupId).executeTakeFirst()) !== undefined;
}

type Trx = Transaction<Database>;

const removedOne = (result: DeleteResult) => Number(result.numDeletedRows) === 1;
const addedOne = (result: InsertResult) => Number(result.numInsertedOrUpdatedRows ?? 0) === 1;

/** Praise (or its withdrawal) of one row of `feeds` or `comments`; the count moves only when the praise did. */
async function setPraise(
  trx: Trx,
  target: { table: 'feeds'; id: number } | { table: 'comments'; id: number },
  userId: number,
  withdraw: boolean,
  now: number,
): Promise<number> {
  let changed: boolean;
  if (target.table === 'feeds') {
    const praise = { feed_id: target.id, user_id: userId };
    changed = withdraw
      ? removedOne(
          await trx
            .deleteFrom('feed_praises')
            .where('feed_id', '=', praise.feed_id)
            .where('user_id', '=', userId)
            .executeTakeFirst(),
        )
      : addedOne(
          await trx
            .insertInto('feed_praises')
            .values({ ...praise, ctime: now })
            .onConflict((oc) => oc.columns(['feed_id', 'user_id']).doNothing())
            .executeTakeFirst(),
        );
  } else {
    const praise = { comment_id: target.id, user_id: userId };
    changed = withdraw
      ? removedOne(
          await trx
            .deleteFrom('comment_praises')
            .where('comment_id', '=', praise.comment_id)
            .where('user_id', '=', userId)
            .executeTakeFirst(),
        )
      : addedOne(
          await trx
            .insertInto('comment_praises')
            .values({ ...praise, ctime: now })
            .onConflict((oc) => oc.columns(['comment_id', 'user_id']).doNothing())
            .executeTakeFirst(),
        );
  }
  if (changed) {
    await trx
      .updateTable(target.table)
      .set((eb) => ({ praise_count: eb('praise_count', withdraw ? '-' : '+', 1) }))
      .where('id', '=', target.id)
      .execute();
  }
  const after = await trx
    .selectFrom(target.table)
    .select('praise_count')
    .where('id', '=', target.id)
    .executeTakeFirstOrThrow();
  return after.praise_count;
}

/** Praises the feed (or withdraws the praise); the count after the change. */
export async function praiseFeed(db: Db, feedId: number, userId: number, withdraw: boolean, now: number) {
  return db.transaction().execute((trx) => setPraise(trx, { table: 'feeds', id: feedId }, userId, withdraw, now));
}

/** The same for a comment of the feed; undefined when the comment is not one of the feed's. */
export async function praiseComment(
  db: Db,
  feedId: number,
  commentId: number,
  userId: number,
  withdraw: boolean,
  now: number,
): Promise<number | undefined> {
  return db.transaction().execute(async (trx) => {
    const comment = await trx
      .selectFrom('comments')
      .select('id')
      .where('id', '=', commentId)
      .where('feed_id', '=', feedId)
      .executeTakeFirst();
    if (!comment) return undefined;
    return setPraise(trx, { table: 'comments', id: commentId }, userId, withdraw, now);
  });
}
