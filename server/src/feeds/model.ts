import { type RawBuilder, type Selectable, type SqlBool, sql } from 'kysely';
import type { Db } from '../db/index.js';
import { Code, Refusal } from '../envelope.js';
import type { Settings } from '../settings.js';
import { type FeedTable, FeedState } from './tables.js';

/*
 * Who may read which feed and comment, and the review rule, for every feature that reads feeds; the
 * records made of what may be read are records.ts's.
 *
 * Review is decided on read: a feed in state 0 whose age is past the review delay reads as published.
 * No timer has to run and several server instances agree without talking to each other.
 */

export interface Viewer {
  id: number;
  now: number;
  reviewDelayMs: number;
}

export function viewerOf(settings: Settings, userId: number): Viewer {
  return { id: userId, now: Date.now(), reviewDelayMs: settings.reviewDelayMs };
}

/** Oldest creation time a waiting feed may have and still be waiting. */
export function reviewCutoff(viewer: Pick<Viewer, 'now' | 'reviewDelayMs'>): number {
  return viewer.now - viewer.reviewDelayMs;
}

/** The state a feed or comment reads as: one waiting past the review delay is published. */
export function effectiveState(state: number, ctime: number, viewer: Pick<Viewer, 'now' | 'reviewDelayMs'>): number {
  return state === FeedState.waiting && ctime <= reviewCutoff(viewer) ? FeedState.published : state;
}

// The conditions below are written against the alias `f` of the feeds table, so that they fit into
// any query that names its feeds `f`, whatever else it joins.

/** Published feeds. */
export function isPublished(viewer: Viewer): RawBuilder<SqlBool> {
  return sql<SqlBool>`(f.state = ${FeedState.published} or (f.state = ${FeedState.waiting} and f.ctime <= ${reviewCutoff(viewer)}))`;
}

/** What lists show: published feeds and the viewer's own feeds still in review (not refused ones). */
export function isListed(viewer: Viewer): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${isPublished(viewer)} or (f.user_id = ${viewer.id} and f.state = ${FeedState.waiting}))`;
}

/**
 * Comments the viewer may read, for a query that names its comments `alias`: all but refused ones, which
 * their author alone still sees. Comments are shown while in review; review may refuse them later.
 */
export function isShownComment(viewerId: number, alias: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${sql.ref(`${alias}.state`)} <> ${FeedState.refused} or ${sql.ref(`${alias}.user_id`)} = ${viewerId})`;
}

/** Posted to a group the viewer belongs to. */
export function inMemberGroup(viewer: Viewer): RawBuilder<SqlBool> {
  return sql<SqlBool>`exists (select 1 from feed_groups fgm join group_members gm on gm.group_id = fgm.group_id
    where fgm.feed_id = f.id and gm.user_id = ${viewer.id} and gm.state = 0)`;
}

/** Posted to at least one group the viewer may read: a public group, or one they belong to. */
function inReadableGroup(viewer: Viewer): RawBuilder<SqlBool> {
  return sql<SqlBool>`exists (select 1 from feed_groups fgr join groups gr on gr.id = fgr.group_id
    where fgr.feed_id = f.id and (gr.recommend = 0 or exists (select 1 from group_members gm
      where gm.group_id = fgr.group_id and gm.user_id = ${viewer.id} and gm.state = 0)))`;
}

/**
 * What the viewer may read of a feed: their own in any state; anybody else's once published, in a group the
 * viewer may read.
 */
export function isReadable(viewer: Viewer): RawBuilder<SqlBool> {
  return sql<SqlBool>`(f.user_id = ${viewer.id} or (${isPublished(viewer)} and ${inReadableGroup(viewer)}))`;
}

/** A feed row as read from the table (its search document is the index's). */
export type FeedRowPlain = Omit<Selectable<FeedTable>, 'search_doc'>;

/** The columns of a feed row, for queries that name the feeds table `f`. */
export const FEED_COLUMNS = [
  'f.id',
  'f.user_id',
  'f.content',
  'f.photos',
  'f.state',
  'f.praise_count',
  'f.comment_count',
  'f.ctime',
] as const;

/** The feed as the viewer may see it, or the refusal: 110 when it does not exist for them. */
export async function readableFeed(db: Db, viewer: Viewer, feedId: number): Promise<FeedRowPlain> {
  const row = await db
    .selectFrom('feeds as f')
    .select(FEED_COLUMNS)
    .where('f.id', '=', feedId)
    .where(isReadable(viewer))
    .executeTakeFirst();
  if (!row) throw feedGone();
  return row;
}

export function feedGone(): Refusal {
  return new Refusal(Code.feedDeleted, '动态已删除');
}

/** Whether the viewer may read a group's feeds: it is public or they are a member. */
export async function canReadGroup(db: Db, viewerId: number, groupId: number): Promise<boolean> {
  const row = await db
    .selectFrom('groups as g')
    .leftJoin('group_members as m', (join) =>
      join.onRef('m.group_id', '=', 'g.id').on('m.user_id', '=', viewerId).on('m.state', '=', 0),
    )
    .select(['g.recommend', 'm.user_id as member'])
    .where('g.id', '=', groupId)
    .executeTakeFirst();
  return row !== undefined && (row.recommend === 0 || row.member !== null);
}
