/*
 * Describes what the comment endpoints accept and answer, and the records they carry. The routes
 * pass these objects to `routeSchema`, and `contract.ts` derives the app's static types from the
 * same ones, so a change here reaches both sides. The page size and picture limit are exported
 * because the queries and routes apply them in code.
 */
import { Type } from '@sinclair/typebox';
import { PreviewComment } from '../feeds/schemas.js';
import { Photos } from '../pictures/schemas.js';
import { Body, endpoint, Id, Text } from '../shared/schemas.js';

/**
 * Sets both the limit and the offset step in `commentPage`, and goes out as `size`. The
 * description of `getCommentPage` repeats the number as text, so change them together.
 */
export const COMMENT_PAGE_SIZE = 20;
/**
 * One limit for the text of comments and of replies.
 */
const MAX_COMMENT_TEXT = 300;
export const MAX_COMMENT_PICTURES = 3;

export const Reply = Type.Object(
  {
    id: Type.Integer(),
    commentId: Type.Integer(),
    content: Type.String(),
    fromUid: Type.Integer({ description: 'the author' }),
    fromNickName: Type.String(),
    toUid: Type.Integer({ description: 'the user answered' }),
    toNickName: Type.String(),
    ctime: Type.Integer(),
  },
  { title: 'Reply' },
);

/**
 * Composite merges both parts into one flat object. `replys` is the key the app reads, spelled as
 * `commentPage` writes it; a comment without replies carries an empty list.
 */
export const Comment = Type.Composite(
  [PreviewComment, Type.Object({ replys: Type.Array(Reply, { description: 'every reply, oldest first' }) })],
  { title: 'Comment' },
);

/**
 * The keys are part of the contract: `EndpointName` is made from them, while the paths in the
 * routes are written out separately, so a rename must touch both. `content` is optional for a
 * comment, which may be pictures only, but required for a reply.
 */
export const commentEndpoints = {
  getCommentPage: endpoint({
    summary: 'One page of a feed’s comments with their replies',
    description: '20 comments a page (`page` from 1), newest first. 110 when the feed does not exist for the user.',
    body: Body({ feedId: Id, page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })) }),
    data: Type.Object({ comments: Type.Array(Comment), page: Type.Integer(), size: Type.Integer() }),
  }),
  feedComment: endpoint({
    summary: 'Comment on a feed',
    description:
      'The feed’s author gets a notice. Refusals: 110 the feed is gone; 111; 400 empty, or a picture that is not ' +
      'the author’s own; 403 the user has no bound phone.',
    body: Body({ feedId: Id, content: Type.Optional(Text(MAX_COMMENT_TEXT)), photos: Type.Optional(Photos) }),
    data: Type.Object({
      commentId: Type.Integer(),
      nickName: Type.String(),
      headUrl: Type.String(),
      ctime: Type.Integer(),
    }),
  }),
  doReply: endpoint({
    summary: 'Reply in a comment’s thread',
    description:
      '`toReplyUid` is the comment’s author (the default) or someone who replied in the thread; they get a notice. ' +
      'Refusals: 110; 404 comment gone; 400 empty text, addressee not in the thread, comment not of `feedId`; 111; ' +
      '403 the user has no bound phone.',
    body: Body({
      feedId: Type.Optional(Id),
      commentId: Id,
      toReplyId: Type.Optional(Id),
      toReplyUid: Type.Optional(Id),
      content: Text(MAX_COMMENT_TEXT),
    }),
    data: Type.Object({ nickName: Type.String(), reply: Reply }),
  }),
  deleteData: endpoint({
    summary: 'Delete one’s own comment (type 1) or reply (type 2)',
    description:
      'A comment takes its replies with it and lowers the feed’s `commentCount`. Refusals: 403 not the author; 404.',
    body: Body({ dataId: Id, type: Type.Integer({ minimum: 1, maximum: 2 }) }),
    data: Type.Object({ dataId: Type.Integer(), type: Type.Integer() }),
  }),
};
