import { isPostgres } from '../db/engine.js';
import type { Db } from '../db/index.js';
import type { FeedRecord, PreviewCommentRecord } from '../contract.js';
import { pictureOut, picturesOut } from '../pictures/keys.js';
import { effectiveState, type FeedRowPlain, isShownComment, type Viewer } from './model.js';

// The records the app draws of feed rows the viewer may read (model.ts decides which): each with its
// author, the group it is shown under and its hot comments, in a fixed number of queries per page.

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
): Promise<Map<number, PreviewCommentRecord[]>> {
  const out = new Map<number, PreviewCommentRecord[]>();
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
