import { type RawBuilder, type Selectable, type SqlBool, sql } from 'kysely';
import { isPostgres } from '../db/engine.js';
import type { Db } from '../db/index.js';
import { Code, Refusal } from '../envelope.js';
import { pictureOut, picturesOut } from '../pictures/keys.js';
import type { Settings } from '../settings.js';
import { type FeedTable, FeedState } from './tables.js';

/*
 * What feeds, comments, discovery and notices share: who may read which feed, the review rule, and
 * the records the app draws.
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

export interface Author {
  name: string;
  headUrl: string;
}

/** The names and pictures of these users, in one query; an unknown id reads as no name and no picture. */
export async function authorsOf(db: Db, ids: readonly number[]): Promise<(id: number) => Author> {
  const unique = [...new Set(ids)];
  const found = new Map<number, Author>();
  if (unique.length > 0) {
    const rows = await db.selectFrom('users').select(['id', 'name', 'head_url']).where('id', 'in', unique).execute();
    for (const row of rows) found.set(row.id, { name: row.name, headUrl: pictureOut(row.head_url) });
  }
  return (id) => found.get(id) ?? { name: '', headUrl: '' };
}

interface GroupOfFeed {
  feedId: number;
  groupId: number;
  position: number;
  name: string;
  url: string;
  recommend: number;
  isMember: boolean;
  age: string;
  teach: string;
  trade: string;
  business: string;
  taste: string;
  city: string;
}

async function groupsOfFeeds(db: Db, viewer: Viewer, feedIds: readonly number[]): Promise<Map<number, GroupOfFeed[]>> {
  const out = new Map<number, GroupOfFeed[]>();
  if (feedIds.length === 0) return out;
  const rows = await db
    .selectFrom('feed_groups as fg')
    .innerJoin('groups as g', 'g.id', 'fg.group_id')
    .leftJoin('group_members as m', (join) =>
      join.onRef('m.group_id', '=', 'fg.group_id').on('m.user_id', '=', viewer.id).on('m.state', '=', 0),
    )
    .select([
      'fg.feed_id',
      'fg.group_id',
      'fg.position',
      'g.name',
      'g.url',
      'g.recommend',
      'g.age',
      'g.teach',
      'g.trade',
      'g.business',
      'g.taste',
      'g.city',
      'm.user_id as member',
    ])
    .where('fg.feed_id', 'in', [...feedIds])
    .orderBy('fg.feed_id')
    .orderBy('fg.position')
    .execute();
  for (const row of rows) {
    const list = out.get(row.feed_id) ?? [];
    list.push({
      feedId: row.feed_id,
      groupId: row.group_id,
      position: row.position,
      name: row.name,
      url: pictureOut(row.url),
      recommend: row.recommend,
      isMember: row.member !== null,
      age: row.age,
      teach: row.teach,
      trade: row.trade,
      business: row.business,
      taste: row.taste,
      city: row.city,
    });
    out.set(row.feed_id, list);
  }
  return out;
}

/**
 * Which of a feed's groups a record names. A feed posted to several groups names the first one in the
 * author's order that fits the list it is shown in, so a list never names a group the viewer cannot see.
 */
export type GroupChoice =
  | { kind: 'group'; groupId: number }
  | { kind: 'member' }
  /** A group the viewer may read; for the viewer's own feed, its first group when there is none. */
  | { kind: 'readable' }
  | { kind: 'author' }
  | { kind: 'discovery'; filter: Readonly<Record<string, string>> };

function matchesFilter(group: GroupOfFeed, filter: Readonly<Record<string, string>>): boolean {
  const tags: Readonly<Record<string, string>> = {
    age: group.age,
    teach: group.teach,
    trade: group.trade,
    business: group.business,
    taste: group.taste,
    city: group.city,
  };
  return Object.entries(filter).every(([name, value]) => tags[name] === value);
}

function chooseGroup(groups: readonly GroupOfFeed[], choice: GroupChoice, own: boolean): GroupOfFeed | undefined {
  switch (choice.kind) {
    case 'group':
      return groups.find((g) => g.groupId === choice.groupId);
    case 'member':
      return groups.find((g) => g.isMember);
    case 'readable':
      return groups.find((g) => g.isMember || g.recommend === 0) ?? (own ? groups[0] : undefined);
    case 'author':
      return groups[0];
    case 'discovery':
      return groups.find((g) => g.recommend === 0 && matchesFilter(g, choice.filter));
  }
}

interface PreviewComment {
  id: number;
  feedId: number;
  content: string;
  photos: string;
  nickName: string;
  headUrl: string;
  fromUid: number;
  praiseCount: number;
  doPraise: 0 | 1;
  ctime: number;
}

/** How many comments a feed record carries as its hot comments (the newest, as page 1 shows them). */
const PREVIEW_COMMENTS = 2;

/**
 * The hot comments of the feeds: for each feed its newest few, found from the end of its index
 * range, so a feed with a long discussion costs what one with two comments does; with each one's
 * author and whether the viewer praised it, in the same query.
 */
export function previewCommentsQuery(db: Db, viewer: Viewer, feedIds: readonly number[]) {
  const columns = [
    'c.id',
    'c.feed_id',
    'c.user_id',
    'c.content',
    'c.photos',
    'c.praise_count',
    'c.ctime',
    'u.name',
    'u.head_url',
    'cpv.user_id as praised',
  ] as const;
  if (isPostgres(db)) {
    // PostgreSQL would test every comment of the feeds against the IN list; a lateral join reads only
    // the newest few of each.
    return db
      .selectFrom('feeds as f')
      .innerJoinLateral(
        (eb) =>
          eb
            .selectFrom('comments as cp')
            .selectAll()
            .whereRef('cp.feed_id', '=', 'f.id')
            .where(isShownComment(viewer.id, 'cp'))
            .orderBy('cp.id', 'desc')
            .limit(PREVIEW_COMMENTS)
            .as('c'),
        (join) => join.onTrue(),
      )
      .leftJoin('users as u', 'u.id', 'c.user_id')
      .leftJoin('comment_praises as cpv', (join) =>
        join.onRef('cpv.comment_id', '=', 'c.id').on('cpv.user_id', '=', viewer.id),
      )
      .select(columns)
      .where('f.id', 'in', [...feedIds])
      .orderBy('c.feed_id')
      .orderBy('c.id', 'desc');
  }
  return db
    .selectFrom(['feeds as f', 'comments as c'])
    .leftJoin('users as u', 'u.id', 'c.user_id')
    .leftJoin('comment_praises as cpv', (join) =>
      join.onRef('cpv.comment_id', '=', 'c.id').on('cpv.user_id', '=', viewer.id),
    )
    .select(columns)
    .where('f.id', 'in', [...feedIds])
    .where('c.id', 'in', (eb) =>
      eb
        .selectFrom('comments as cp')
        .select('cp.id')
        .whereRef('cp.feed_id', '=', 'f.id')
        .where(isShownComment(viewer.id, 'cp'))
        .orderBy('cp.id', 'desc')
        .limit(PREVIEW_COMMENTS),
    )
    .orderBy('c.feed_id')
    .orderBy('c.id', 'desc');
}

async function previewComments(
  db: Db,
  viewer: Viewer,
  feedIds: readonly number[],
): Promise<Map<number, PreviewComment[]>> {
  const out = new Map<number, PreviewComment[]>();
  if (feedIds.length === 0) return out;
  const rows = await previewCommentsQuery(db, viewer, feedIds).execute();
  for (const row of rows) {
    const list = out.get(row.feed_id) ?? [];
    // An unknown author reads as no name and no picture, as elsewhere.
    list.push({
      id: row.id,
      feedId: row.feed_id,
      content: row.content,
      photos: picturesOut(row.photos),
      nickName: row.name ?? '',
      headUrl: pictureOut(row.head_url ?? ''),
      fromUid: row.user_id,
      praiseCount: row.praise_count,
      doPraise: row.praised === null ? 0 : 1,
      ctime: row.ctime,
    });
    out.set(row.feed_id, list);
  }
  return out;
}

export async function praisedComments(db: Db, viewer: Viewer, commentIds: readonly number[]): Promise<Set<number>> {
  if (commentIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('comment_praises')
    .select('comment_id')
    .where('user_id', '=', viewer.id)
    .where('comment_id', 'in', [...commentIds])
    .execute();
  return new Set(rows.map((r) => r.comment_id));
}

export interface FeedRecord {
  feedId: number;
  userId: number;
  nickName: string;
  headUrl: string;
  groupId: number | null;
  groupName: string;
  groupUrl: string;
  content: string;
  photos: string;
  praiseCount: number;
  commentCount: number;
  doPraise: 0 | 1;
  comments: PreviewComment[];
  state: number;
  ctime: number;
  age?: string;
  teach?: string;
  trade?: string;
  business?: string;
  taste?: string;
  city?: string;
}

/** Builds the records of feed rows, in the rows' order, with a fixed number of queries per page. */
export async function feedRecords(
  db: Db,
  viewer: Viewer,
  rows: readonly FeedRowPlain[],
  choice: GroupChoice,
): Promise<FeedRecord[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const [extras, groups, comments] = await Promise.all([
    // The author and the viewer's praise of each feed, in one query.
    db
      .selectFrom('feeds as f')
      .leftJoin('users as u', 'u.id', 'f.user_id')
      .leftJoin('feed_praises as fp', (join) => join.onRef('fp.feed_id', '=', 'f.id').on('fp.user_id', '=', viewer.id))
      .select(['f.id', 'u.name', 'u.head_url', 'fp.user_id as praised'])
      .where('f.id', 'in', ids)
      .execute(),
    groupsOfFeeds(db, viewer, ids),
    previewComments(db, viewer, ids),
  ]);
  const extraOf = new Map(extras.map((e) => [e.id, e]));
  return rows.map((row) => {
    const extra = extraOf.get(row.id);
    const group = chooseGroup(groups.get(row.id) ?? [], choice, row.user_id === viewer.id);
    const record: FeedRecord = {
      feedId: row.id,
      userId: row.user_id,
      // An unknown author reads as no name and no picture, as elsewhere.
      nickName: extra?.name ?? '',
      headUrl: pictureOut(extra?.head_url ?? ''),
      groupId: group?.groupId ?? null,
      groupName: group?.name ?? '',
      groupUrl: group?.url ?? '',
      content: row.content,
      photos: picturesOut(row.photos),
      praiseCount: row.praise_count,
      commentCount: row.comment_count,
      doPraise: extra?.praised === null || extra?.praised === undefined ? 0 : 1,
      comments: comments.get(row.id) ?? [],
      state: effectiveState(row.state, row.ctime, viewer),
      ctime: row.ctime,
    };
    if (choice.kind === 'discovery' && group) {
      Object.assign(record, {
        age: group.age,
        teach: group.teach,
        trade: group.trade,
        business: group.business,
        taste: group.taste,
        city: group.city,
      });
    }
    return record;
  });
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
