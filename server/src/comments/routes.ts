import { ok, refuse } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { assertNoBlockedWords } from '../protocol/words.js';
import { routeSchema, toId } from '../shared/schemas.js';
import type { App } from '../types.js';
import { authorsOf, picturesOut, praisedComments, readableFeed, viewerOf } from '../feeds/model.js';
import { addNotice, NoticeKind } from '../notices/queries.js';
import { acceptPictures } from '../pictures/accept.js';
import { commentEndpoints as api, COMMENT_PAGE_SIZE, MAX_COMMENT_PICTURES } from './schemas.js';

/** Comments (newest first, by page number) with their replies (oldest first), replying, deleting. */
export default async function commentRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  app.post(
    '/if/getCommentPage',
    { config: { changesData: false }, schema: routeSchema('comments', api.getCommentPage) },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      const feed = await readableFeed(db, viewer, toId(request.body.feedId));
      const page = request.body.page ?? 1;
      // Page numbers are the app's contract here; a page is bounded by one feed's comments.
      const rows = await db
        .selectFrom('comments')
        .select(['id', 'user_id', 'content', 'photos', 'praise_count', 'ctime'])
        .where('feed_id', '=', feed.id)
        .orderBy('id', 'desc')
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
      const comments = rows.map((row) => ({
        id: row.id,
        feedId: feed.id,
        content: row.content,
        photos: picturesOut(row.photos, viewer.imageBase),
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
      return ok({ comments, page, size: COMMENT_PAGE_SIZE });
    },
  );

  app.post('/if/feedComment', { schema: routeSchema('comments', api.feedComment) }, async (request) => {
    const viewer = viewerOf(settings, currentUser(request).id);
    const feed = await readableFeed(db, viewer, toId(request.body.feedId));
    const written = request.body.content ?? '';
    const content = written.trim() === '' ? '' : written;
    assertNoBlockedWords(settings.blockedWords, content);
    const photos = await acceptPictures(request, settings, viewer.id, request.body.photos, MAX_COMMENT_PICTURES);
    if (content === '' && photos === '') throw refuse.badInput('评论内容不能为空');
    const commentId = await db.transaction().execute(async (trx) => {
      const inserted = await trx
        .insertInto('comments')
        .values({ feed_id: feed.id, user_id: viewer.id, content, photos, praise_count: 0, ctime: viewer.now })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .updateTable('feeds')
        .set((eb) => ({ comment_count: eb('comment_count', '+', 1) }))
        .where('id', '=', feed.id)
        .execute();
      await addNotice(trx, {
        userId: feed.user_id,
        fromUid: viewer.id,
        kind: NoticeKind.comment,
        feedId: feed.id,
        commentId: inserted.id,
        replyId: null,
        summary: content,
        ctime: viewer.now,
      });
      return inserted.id;
    });
    const me = (await authorsOf(db, [viewer.id]))(viewer.id);
    return ok({ commentId, nickName: me.name, headUrl: me.headUrl, ctime: viewer.now });
  });

  app.post('/if/doReply', { schema: routeSchema('comments', api.doReply) }, async (request) => {
    const viewer = viewerOf(settings, currentUser(request).id);
    const commentId = toId(request.body.commentId);
    const comment = await db
      .selectFrom('comments')
      .select(['id', 'feed_id', 'user_id'])
      .where('id', '=', commentId)
      .executeTakeFirst();
    if (!comment) {
      // The comment may be gone because the whole feed is.
      if (request.body.feedId !== undefined) await readableFeed(db, viewer, toId(request.body.feedId));
      throw refuse.notFound('评论已删除');
    }
    if (request.body.feedId !== undefined && toId(request.body.feedId) !== comment.feed_id)
      throw refuse.badInput('评论不属于该动态');
    const feed = await readableFeed(db, viewer, comment.feed_id);
    const content = request.body.content;
    if (content.trim() === '') throw refuse.badInput('回复内容不能为空');
    assertNoBlockedWords(settings.blockedWords, content);

    // A reply is addressed to the comment's author or to someone who already replied in the thread.
    const toUid = request.body.toReplyUid === undefined ? comment.user_id : toId(request.body.toReplyUid);
    if (toUid !== comment.user_id) {
      const inThread = await db
        .selectFrom('replies')
        .select('id')
        .where('comment_id', '=', comment.id)
        .where('user_id', '=', toUid)
        .executeTakeFirst();
      if (!inThread) throw refuse.badInput('回复对象不在该评论中');
    }
    const inserted = await db.transaction().execute(async (trx) => {
      const reply = await trx
        .insertInto('replies')
        .values({
          comment_id: comment.id,
          feed_id: feed.id,
          user_id: viewer.id,
          to_user_id: toUid,
          content,
          ctime: viewer.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await addNotice(trx, {
        userId: toUid,
        fromUid: viewer.id,
        kind: NoticeKind.reply,
        feedId: feed.id,
        commentId: comment.id,
        replyId: reply.id,
        summary: content,
        ctime: viewer.now,
      });
      return reply;
    });
    const names = await authorsOf(db, [viewer.id, toUid]);
    const nickName = names(viewer.id).name;
    return ok({
      nickName,
      reply: {
        id: inserted.id,
        commentId: comment.id,
        content,
        fromUid: viewer.id,
        fromNickName: nickName,
        toUid,
        toNickName: names(toUid).name,
        ctime: viewer.now,
      },
    });
  });

  app.post('/if/deleteData', { schema: routeSchema('comments', api.deleteData) }, async (request) => {
    const me = currentUser(request);
    const dataId = toId(request.body.dataId);
    if (request.body.type === 2) {
      const reply = await db
        .selectFrom('replies')
        .select(['id', 'user_id'])
        .where('id', '=', dataId)
        .executeTakeFirst();
      if (!reply) throw refuse.notFound('回复已删除');
      if (reply.user_id !== me.id) throw refuse.forbidden('只能删除自己的回复');
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('notices').where('reply_id', '=', dataId).execute();
        await trx.deleteFrom('replies').where('id', '=', dataId).execute();
      });
      return ok({ dataId, type: 2 });
    }
    const comment = await db
      .selectFrom('comments')
      .select(['id', 'user_id', 'feed_id'])
      .where('id', '=', dataId)
      .executeTakeFirst();
    if (!comment) throw refuse.notFound('评论已删除');
    if (comment.user_id !== me.id) throw refuse.forbidden('只能删除自己的评论');
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('notices').where('comment_id', '=', dataId).execute();
      // Its replies and praise go with it (foreign keys cascade).
      await trx.deleteFrom('comments').where('id', '=', dataId).execute();
      await trx
        .updateTable('feeds')
        .set((eb) => ({ comment_count: eb('comment_count', '-', 1) }))
        .where('id', '=', comment.feed_id)
        .execute();
    });
    return ok({ dataId, type: 1 });
  });
}
