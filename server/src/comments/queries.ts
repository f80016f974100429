import type { Static } from '@sinclair/typebox';
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { isShownComment, type Viewer } from '../feeds/model.js';
import { authorsOf, praisedComments } from '../feeds/records.js';
import { addNotice, NoticeKind } from '../notices/queries.js';
import { picturesOut } from '../pictures/keys.js';
import { FeedState } from '../feeds/tables.js';
import { withText } from '../search/document.js';
import { indexDocument, rebuildDocuments } from '../search/indexing.js';
import { type Comment, COMMENT_PAGE_SIZE } from './schemas.js';

/** One page of a feed's comments, newest first, each with every reply, oldest first. */
export async function commentPage(
  db: Db,
  viewer: Viewer,
  feedId: number,
  page: number,
): Promise<Array<Static<typeof Comment>>> {
  // Page numbers are the app's contract here; a page is bounded by one feed's comments.
  const rows = await db
    .selectFrom('comments as c')
    .select(['c.id', 'c.user_id', 'c.content', 'c.photos', 'c.praise_count', 'c.ctime'])
    .where('c.feed_id', '=', feedId)
    .where(isShownComment(viewer.id, 'c'))
    .orderBy('c.id', 'desc')
    .limit(COMMENT_PAGE_SIZE)
    .offset((page - 1) * COMMENT_PAGE_SIZE)
    .execute();
  const ids = rows.map((r) => r.id);
  const replies =
    ids.length === 0
      ? []
      : await db
          .selectFrom('replies')
          .select(['id', 'comment_id', 'user_id', 'to_user_id', 'content', 'ctime'])
          .where('comment_id', 'in', ids)
          .orderBy('id', 'asc')
          .execute();
  const [authors, praised] = await Promise.all([
    authorsOf(db, [...rows.map((r) => r.user_id), ...replies.flatMap((r) => [r.user_id, r.to_user_id])]),
    praisedComments(db, viewer, ids),
  ]);
  const repliesOf = new Map<number, typeof replies>();
  for (const reply of replies) {
    const list = repliesOf.get(reply.comment_id) ?? [];
    list.push(reply);
    repliesOf.set(reply.comment_id, list);
  }
  return rows.map((row) => ({
    id: row.id,
    feedId,
    content: row.content,
    photos: picturesOut(row.photos),
    praiseCount: row.praise_count,
    doPraise: praised.has(row.id) ? 1 : 0,
    nickName: authors(row.user_id).name,
    headUrl: authors(row.user_id).headUrl,
    fromUid: row.user_id,
    ctime: row.ctime,
    replys: (repliesOf.get(row.id) ?? []).map((r) => ({
      id: r.id,
      commentId: r.comment_id,
      content: r.content,
      fromUid: r.user_id,
      fromNickName: authors(r.user_id).name,
      toUid: r.to_user_id,
      toNickName: authors(r.to_user_id).name,
      ctime: r.ctime,
    })),
  }));
}

/** A new comment; the feed's count goes up, its words join the feed's in the search, its author gets a notice. */
export async function insertComment(
  db: Db,
  comment: { feedId: number; feedAuthorId: number; userId: number; content: string; photos: string; ctime: number },
  /** More of the same change, in its transaction (the author's live event). */
  alongside?: (trx: Transaction<Database>) => Promise<void>,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('comments')
      .values({
        feed_id: comment.feedId,
        user_id: comment.userId,
        content: comment.content,
        photos: comment.photos,
        praise_count: 0,
        ctime: comment.ctime,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { search_doc } = await trx
      .selectFrom('feeds')
      .select('search_doc')
      .where('id', '=', comment.feedId)
      .executeTakeFirstOrThrow();
    const doc = withText(search_doc, comment.content);
    await trx
      .updateTable('feeds')
      .set((eb) => ({ comment_count: eb('comment_count', '+', 1), search_doc: doc }))
      .where('id', '=', comment.feedId)
      .execute();
    if (doc !== search_doc) await indexDocument(trx, comment.feedId, doc);
    await addNotice(trx, {
      userId: comment.feedAuthorId,
      fromUid: comment.userId,
      kind: NoticeKind.comment,
      feedId: comment.feedId,
      commentId: inserted.id,
      replyId: null,
      summary: comment.content,
      ctime: comment.ctime,
    });
    await alongside?.(trx);
    return inserted.id;
  });
}

/** The comment when the viewer may read it (a refused one is gone for all but its author). */
export async function findComment(db: Db, commentId: number, viewerId: number) {
  return db
    .selectFrom('comments as c')
    .select(['c.id', 'c.feed_id', 'c.user_id', 'c.state'])
    .where('c.id', '=', commentId)
    .where(isShownComment(viewerId, 'c'))
    .executeTakeFirst();
}

/** Whether the user already replied in the comment's thread. */
export async function repliedInThread(db: Db, commentId: number, userId: number): Promise<boolean> {
  // Looks at who wrote replies, not at whom they were addressed to: having been answered does not
  // count.
  const found = await db
    .selectFrom('replies')
    .select('id')
    .where('comment_id', '=', commentId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return found !== undefined;
}

/** A new reply in a comment's thread; the user answered gets a notice. */
export async function insertReply(
  db: Db,
  reply: { commentId: number; feedId: number; userId: number; toUid: number; content: string; ctime: number },
  /** More of the same change, in its transaction (the live event of the one answered). */
  alongside?: (trx: Transaction<Database>) => Promise<void>,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('replies')
      .values({
        comment_id: reply.commentId,
        feed_id: reply.feedId,
        user_id: reply.userId,
        to_user_id: reply.toUid,
        content: reply.content,
        ctime: reply.ctime,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await addNotice(trx, {
      userId: reply.toUid,
      fromUid: reply.userId,
      kind: NoticeKind.reply,
      feedId: reply.feedId,
      commentId: reply.commentId,
      replyId: inserted.id,
      summary: reply.content,
      ctime: reply.ctime,
    });
    await alongside?.(trx);
    return inserted.id;
  });
}

export async function findReply(db: Db, replyId: number) {
  return db.selectFrom('replies').select(['id', 'user_id']).where('id', '=', replyId).executeTakeFirst();
}

/** Deletes a reply and its notice. */
export async function deleteReply(db: Db, replyId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // In the same transaction as the reply, so no notice is left pointing at a reply that is gone.
    await trx.deleteFrom('notices').where('reply_id', '=', replyId).execute();
    await trx.deleteFrom('replies').where('id', '=', replyId).execute();
  });
}

/**
 * Deletes a comment and its notices; its replies and praise go with it (foreign keys cascade), and its words
 * leave the feed's in the search. A refused one no longer counted on its feed.
 */
export async function deleteComment(db: Db, comment: { id: number; feed_id: number; state: number }): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('notices').where('comment_id', '=', comment.id).execute();
    await trx.deleteFrom('comments').where('id', '=', comment.id).execute();
    if (comment.state !== FeedState.refused) {
      await trx
        .updateTable('feeds')
        .set((eb) => ({ comment_count: eb('comment_count', '-', 1) }))
        .where('id', '=', comment.feed_id)
        .execute();
    }
    await rebuildDocuments(trx, [comment.feed_id]);
  });
}
