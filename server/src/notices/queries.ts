import type { Static } from '@sinclair/typebox';
import type { Selectable, Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { authorsOf } from '../feeds/records.js';
import type { NoticeTable } from './tables.js';
import { MAX_PAGE_SIZE } from '../shared/paging.js';
import { picturesOut } from '../pictures/keys.js';
import type { Notice, NoticePage } from './schemas.js';

/*
 * Notices: a comment on one of the user's feeds (kind 1) and a reply addressed to the user (kind 2).
 * Written when the comment or reply is made, read by the notice list and the my tab's strip.
 */

export const NoticeKind = { comment: 1, reply: 2 } as const;

export async function addNotice(
  db: Db | Transaction<Database>,
  notice: {
    userId: number;
    fromUid: number;
    kind: number;
    feedId: number;
    commentId: number;
    replyId: number | null;
    summary: string;
    ctime: number;
  },
): Promise<void> {
  // Nobody is told about their own words.
  if (notice.userId === notice.fromUid) return;
  await db
    .insertInto('notices')
    .values({
      user_id: notice.userId,
      from_uid: notice.fromUid,
      kind: notice.kind,
      feed_id: notice.feedId,
      comment_id: notice.commentId,
      reply_id: notice.replyId,
      summary: notice.summary,
      ctime: notice.ctime,
    })
    .execute();
}

/** A notice row with the text and pictures of the feed it is about. */
type NoticeRow = Omit<Selectable<NoticeTable>, 'user_id'> & { feed_content: string; feed_photos: string };

async function noticeRecords(db: Db, rows: readonly NoticeRow[]): Promise<Array<Static<typeof Notice>>> {
  const authors = await authorsOf(
    db,
    rows.map((r) => r.from_uid),
  );
  return rows.map((row) => {
    const who = authors(row.from_uid);
    return {
      id: row.id,
      kind: row.kind,
      fromUid: row.from_uid,
      fromNickName: who.name,
      headUrl: who.headUrl,
      summary: row.summary,
      // The pictures of the feed answered: the notice row shows its first one, or the feed's text.
      photo: picturesOut(row.feed_photos),
      feedId: row.feed_id,
      feedDesc: row.feed_content,
      commentId: row.comment_id,
      replyId: row.reply_id,
      comments: [],
      ctime: row.ctime,
    };
  });
}

function noticeQuery(db: Db, userId: number) {
  return db
    .selectFrom('notices as n')
    .innerJoin('feeds as f', 'f.id', 'n.feed_id')
    .select([
      'n.id',
      'n.from_uid',
      'n.kind',
      'n.feed_id',
      'n.comment_id',
      'n.reply_id',
      'n.summary',
      'n.ctime',
      'f.content as feed_content',
      'f.photos as feed_photos',
    ])
    .where('n.user_id', '=', userId);
}

/**
 * One page of notices, newest first. `from` 0 or 1 is the first page (the app starts with 1), which
 * also marks everything up to the newest notice as seen; afterwards `from` is the id of the last notice
 * given, and a page after which nothing is left answers `from` null, which ends the list in the app.
 * A cursor is never 0 or 1: one is given only when an older notice exists, so it is at least 2.
 */
export async function noticePage(
  db: Db,
  userId: number,
  from: number,
  size: number,
): Promise<Static<typeof NoticePage>> {
  const limit = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(size)));
  let query = noticeQuery(db, userId);
  const first = from <= 1;
  if (!first) query = query.where('n.id', '<', from);
  const rows = await query
    .orderBy('n.id', 'desc')
    .limit(limit + 1)
    .execute();
  const page = rows.slice(0, limit);
  if (first && page.length > 0) {
    await db
      .insertInto('notice_seen')
      .values({ user_id: userId, seen_id: page[0].id })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ seen_id: page[0].id }))
      .execute();
  }
  return {
    messages: await noticeRecords(db, page),
    from: rows.length > limit ? page[page.length - 1].id : null,
  };
}

/** The newest notice the user has not seen in the notice list yet (the my tab's strip), or nothing. */
export async function latestUnseenNotice(db: Db, userId: number): Promise<Static<typeof Notice> | undefined> {
  const seen = await db.selectFrom('notice_seen').select('seen_id').where('user_id', '=', userId).executeTakeFirst();
  const rows = await noticeQuery(db, userId)
    .where('n.id', '>', seen?.seen_id ?? 0)
    .orderBy('n.id', 'desc')
    .limit(1)
    .execute();
  const [record] = await noticeRecords(db, rows);
  return record;
}
