/*
 * Serves a feed's comments and takes new comments, replies and deletions. Each handler takes the
 * user from the signed request and throws a refusal as soon as a check fails, which the app's
 * error handler turns into the answer. The two posting handlers finish their checks and name
 * lookups first, then insert, and only then publish the live event and push. That order matters:
 * once the row is committed, a failure would make the app send the same words again.
 */
import { assertBoundPhone } from '../accounts/users.js';
import { ok, refuse } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { routeSchema, toId } from '../shared/schemas.js';
import type { App } from '../types.js';
import { readableFeed, viewerOf } from '../feeds/model.js';
import { authorsOf } from '../feeds/records.js';
import { acceptPictures } from '../pictures/accept.js';
import {
  commentPage,
  deleteComment,
  deleteReply,
  findComment,
  findReply,
  insertComment,
  insertReply,
  repliedInThread,
} from './queries.js';
import { commentEndpoints as api, COMMENT_PAGE_SIZE, MAX_COMMENT_PICTURES } from './schemas.js';
// Adds this feature's tables to `Database`.
import './tables.js';
import { pushMessages } from '../push/messages.js';

/** Comments (newest first, by page number) with their replies (oldest first), replying, deleting. */
export default function commentRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  app.post(
    '/if/getCommentPage',
    { config: { changesData: false }, schema: routeSchema('comments', api.getCommentPage) },
    async (request) => {
      const viewer = viewerOf(settings, currentUser(request).id);
      const feed = await readableFeed(db, viewer, toId(request.body.feedId));
      // Without a page the first one is served. Page 3 makes `commentPage` skip (3 - 1) * 20 = 40
      // comments.
      const page = request.body.page ?? 1;
      const comments = await commentPage(db, viewer, feed.id, page);
      return ok({ comments, page, size: COMMENT_PAGE_SIZE });
    },
  );

  app.post('/if/feedComment', { schema: routeSchema('comments', api.feedComment) }, async (request) => {
    const viewer = viewerOf(settings, currentUser(request).id);
    const feed = await readableFeed(db, viewer, toId(request.body.feedId));
    await assertBoundPhone(db, viewer.id);
    const written = request.body.content ?? '';
    // Text of nothing but whitespace becomes empty, while any other text keeps its outer spaces: "
    // " is stored as "", " hi " as it is. Pictures alone make a valid comment, so the refusal
    // below needs both to be empty.
    const content = written.trim() === '' ? '' : written;
    await app.refusedWords.check(content);
    const photos = await acceptPictures(request, settings, viewer.id, request.body.photos, MAX_COMMENT_PICTURES);
    if (content === '' && photos === '') throw refuse.badInput('评论内容不能为空');
    // Read before the insert: a failure after it would answer 500, and the app's repeat would comment twice.
    const me = (await authorsOf(db, [viewer.id]))(viewer.id);
    // Like the notice: nobody is told about their own words.
    const told = feed.user_id === viewer.id ? [] : [feed.user_id];
    // `live.write` runs inside the insert's transaction, so if it throws, the comment, the feed's
    // count and the notice are rolled back with it.
    const live = app.live.note(told, { kind: 'notice', feedId: feed.id });
    const commentId = await insertComment(
      db,
      {
        feedId: feed.id,
        feedAuthorId: feed.user_id,
        userId: viewer.id,
        content,
        photos,
        ctime: viewer.now,
      },
      live.write,
    );
    // `insertComment` resolves only after its commit, so nothing is announced for a comment that
    // was rolled back.
    live.publish();
    if (feed.user_id !== viewer.id) app.push.toUser(feed.user_id, pushMessages.comment(feed.id));
    return ok({ commentId, nickName: me.name, headUrl: me.headUrl, ctime: viewer.now });
  });

  app.post('/if/doReply', { schema: routeSchema('comments', api.doReply) }, async (request) => {
    const viewer = viewerOf(settings, currentUser(request).id);
    await assertBoundPhone(db, viewer.id);
    const commentId = toId(request.body.commentId);
    const comment = await findComment(db, commentId, viewer.id);
    if (!comment) {
      // The comment may be gone because the whole feed is.
      if (request.body.feedId !== undefined) await readableFeed(db, viewer, toId(request.body.feedId));
      throw refuse.notFound('评论已删除');
    }
    // `feedId` is optional, but one that is sent must match: feed 7 sent with a comment of feed 9
    // is refused.
    if (request.body.feedId !== undefined && toId(request.body.feedId) !== comment.feed_id)
      throw refuse.badInput('评论不属于该动态');
    // `findComment` looks only at the comment's own state, so whether the viewer may read its feed
    // is checked here.
    const feed = await readableFeed(db, viewer, comment.feed_id);
    const content = request.body.content;
    if (content.trim() === '') throw refuse.badInput('回复内容不能为空');
    await app.refusedWords.check(content);

    // A reply is addressed to the comment's author or to someone who already replied in the thread.
    const toUid = request.body.toReplyUid === undefined ? comment.user_id : toId(request.body.toReplyUid);
    // The comment's author may be answered without having replied. If user 5 wrote the comment,
    // addressing user 8 passes only when 8 has a reply in this thread.
    if (toUid !== comment.user_id) {
      const inThread = await repliedInThread(db, comment.id, toUid);
      if (!inThread) throw refuse.badInput('回复对象不在该评论中');
    }
    // Read before the insert, like a comment's author.
    const names = await authorsOf(db, [viewer.id, toUid]);
    // Users may answer themselves, under their own comment or after an earlier reply; the reply is
    // then stored with no live event or push.
    const live = app.live.note(toUid === viewer.id ? [] : [toUid], { kind: 'notice', feedId: feed.id });
    const replyId = await insertReply(
      db,
      {
        commentId: comment.id,
        feedId: feed.id,
        userId: viewer.id,
        toUid,
        content,
        ctime: viewer.now,
      },
      live.write,
    );
    live.publish();
    if (toUid !== viewer.id) app.push.toUser(toUid, pushMessages.reply(feed.id));
    const nickName = names(viewer.id).name;
    return ok({
      nickName,
      reply: {
        id: replyId,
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

  // `dataId` is a comment's id or a reply's, depending on `type`. The two tables number their rows
  // separately, so the same number can exist in both.
  app.post('/if/deleteData', { schema: routeSchema('comments', api.deleteData) }, async (request) => {
    const me = currentUser(request);
    const dataId = toId(request.body.dataId);
    if (request.body.type === 2) {
      const reply = await findReply(db, dataId);
      if (!reply) throw refuse.notFound('回复已删除');
      if (reply.user_id !== me.id) throw refuse.forbidden('只能删除自己的回复');
      await deleteReply(db, dataId);
      return ok({ dataId, type: 2 });
    }
    // The schema admits only types 1 and 2, so this is type 1. Authors still find their own
    // refused comment and can delete it; the `state` read here tells `deleteComment` whether to
    // lower the feed's count.
    const comment = await findComment(db, dataId, me.id);
    if (!comment) throw refuse.notFound('评论已删除');
    if (comment.user_id !== me.id) throw refuse.forbidden('只能删除自己的评论');
    await deleteComment(db, comment);
    return ok({ dataId, type: 1 });
  });
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
