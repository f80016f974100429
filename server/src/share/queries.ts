import type { Db } from '../db/index.js';
import { Code, Refusal, refuse } from '../envelope.js';
import { FEED_COLUMNS, isPublished, isShownComment, readableFeed, type Viewer } from '../feeds/model.js';
import { pictureOut, picturesOut } from '../pictures/keys.js';

/** Comments a shared feed shows. */
const SHARED_COMMENTS = 3;
/** Pictures a shared group shows, and how many recent feeds they are taken from. */
const SHARED_PHOTOS = 9;
const PHOTO_FEEDS = 20;

// Everything here is read as nobody: the anonymous viewer is a member of no group.

/** The first of the feed's groups, public ones first, in the author's order. */
export async function groupOfSharedFeed(db: Db, feedId: number) {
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
export async function publicFeed(db: Db, viewer: Viewer, feedId: number) {
  try {
    return await readableFeed(db, viewer, feedId);
  } catch (error) {
    if (error instanceof Refusal && error.code === Code.feedDeleted) return undefined;
    throw error;
  }
}

export async function newestComments(db: Db, feedId: number) {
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
export async function latestPublicPhotos(db: Db, viewer: Viewer, groupId: number, recommend: number) {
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

export async function sharingUser(db: Db, uid: number) {
  const user = await db.selectFrom('users').select(['name', 'head_url']).where('id', '=', uid).executeTakeFirst();
  if (!user) throw refuse.notFound('用户不存在');
  return { name: user.name, headUrl: pictureOut(user.head_url) };
}
