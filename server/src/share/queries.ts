import type { Db } from '../db/index.js';
import { Code, Refusal } from '../envelope.js';
import { FEED_COLUMNS, isPublished, isShownComment, readableFeed, type Viewer } from '../feeds/model.js';
import { findGroup, groupRecord } from '../groups/queries.js';
import { pictureOut, picturesOut } from '../pictures/keys.js';
import type { SharedFeedRecord, SharedGroupRecord, SharedUserRecord } from './schemas.js';

/** Comments a shared feed shows. */
const SHARED_COMMENTS = 3;
/** Pictures a shared group shows, and how many recent feeds they are taken from. */
const SHARED_PHOTOS = 9;
const PHOTO_FEEDS = 20;

// Everything here is read as nobody: the anonymous viewer is a member of no group. What a stranger may see
// of a shared feed, group or inviter is decided here once, for the API's answers and the drawn pages alike.

/** The first of the feed's groups, public ones first, in the author's order. */
async function groupOfSharedFeed(db: Db, feedId: number) {
  return db
    .selectFrom('feed_groups as fg')
    .innerJoin('groups as g', 'g.id', 'fg.group_id')
    .select(['g.id as groupId', 'g.name as groupName', 'g.url as groupUrl', 'g.recommend'])
    .where('fg.feed_id', '=', feedId)
    .orderBy('g.recommend')
    .orderBy('fg.position')
    .executeTakeFirst();
}

/** The feed when anybody may read it (published, in a public group); nothing otherwise. */
async function publicFeed(db: Db, viewer: Viewer, feedId: number) {
  try {
    return await readableFeed(db, viewer, feedId);
  } catch (error) {
    if (error instanceof Refusal && error.code === Code.feedDeleted) return undefined;
    throw error;
  }
}

async function newestComments(db: Db, feedId: number) {
  const rows = await db
    .selectFrom('comments as c')
    .leftJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.content', 'c.ctime', 'u.name', 'u.head_url'])
    .where('c.feed_id', '=', feedId)
    .where(isShownComment(0, 'c'))
    .orderBy('c.ctime', 'desc')
    .orderBy('c.id', 'desc')
    .limit(SHARED_COMMENTS)
    .execute();
  return rows.map((row) => ({
    nickName: row.name ?? '',
    headUrl: pictureOut(row.head_url ?? ''),
    content: row.content,
    ctime: row.ctime,
  }));
}

/** Pictures of the newest published feeds of a public group, newest first; none for other groups. */
async function latestPublicPhotos(db: Db, viewer: Viewer, groupId: number, recommend: number) {
  if (recommend !== 0) return [];
  const rows = await db
    .selectFrom('feed_groups as fg')
    .innerJoin('feeds as f', 'f.id', 'fg.feed_id')
    .select(FEED_COLUMNS)
    .where('fg.group_id', '=', groupId)
    .where(isPublished(viewer))
    .where('f.photos', '!=', '')
    .orderBy('f.id', 'desc')
    .limit(PHOTO_FEEDS)
    .execute();
  return rows
    .flatMap((row) => picturesOut(row.photos).split(','))
    .filter((address) => address !== '')
    .slice(0, SHARED_PHOTOS);
}

const photosOf = (keys: string) =>
  picturesOut(keys)
    .split(',')
    .filter((address) => address !== '');

/**
 * A shared feed: the feed only when it is published in a public group, and its first group (public ones
 * first) whatever the feed's state; no group when the feed does not exist.
 */
export async function sharedFeed(db: Db, viewer: Viewer, feedId: number): Promise<SharedFeedRecord> {
  const head = await groupOfSharedFeed(db, feedId);
  const row = head?.recommend === 0 ? await publicFeed(db, viewer, feedId) : undefined;
  const group = head ? { groupId: head.groupId, groupName: head.groupName, groupUrl: pictureOut(head.groupUrl) } : null;
  if (!row) return { group, feed: null };
  const [author, comments] = await Promise.all([
    db.selectFrom('users').select(['name', 'head_url']).where('id', '=', row.user_id).executeTakeFirst(),
    newestComments(db, row.id),
  ]);
  return {
    group,
    feed: {
      feedId: row.id,
      nickName: author?.name ?? '',
      headUrl: pictureOut(author?.head_url ?? ''),
      content: row.content,
      photos: photosOf(row.photos),
      praiseCount: row.praise_count,
      commentCount: row.comment_count,
      ctime: row.ctime,
      comments,
    },
  };
}

/** A shared group: its card and member count for any group, photos for a public one; nothing when it does not exist. */
export async function sharedGroup(db: Db, viewer: Viewer, groupId: number): Promise<SharedGroupRecord | undefined> {
  const found = await findGroup(db, groupId);
  if (!found) return undefined;
  const group = groupRecord(found);
  const tags = [group.city, group.age, group.teach, group.trade, group.business, group.taste].filter((t) => t !== '');
  return {
    groupId: group.groupId,
    groupName: group.groupName,
    groupUrl: group.groupUrl,
    groupDesc: group.groupDesc,
    tags,
    memberCount: group.memberCount,
    photos: await latestPublicPhotos(db, viewer, group.groupId, group.recommend),
  };
}

/** Whoever shared an invitation, by name and picture; nothing for an unknown user. */
export async function sharingUser(db: Db, uid: number): Promise<SharedUserRecord | undefined> {
  const user = await db.selectFrom('users').select(['name', 'head_url']).where('id', '=', uid).executeTakeFirst();
  return user && { name: user.name, headUrl: pictureOut(user.head_url) };
}
