/*
 * Describes the notice list's request and answer as TypeBox schemas. The route uses them through
 * routeSchema, and the queries take their return types from them with Static, so a field changed
 * here must also change in noticeRecords.
 */
import { Type } from '@sinclair/typebox';
import { PreviewComment } from '../feeds/schemas.js';
import { PhotoList } from '../pictures/schemas.js';
import { Body, endpoint, OrNull } from '../shared/schemas.js';

/** A comment on the user's feed (`kind` 1) or a reply to the user (`kind` 2); never for one's own words. */
export const Notice = Type.Object(
  {
    id: Type.Integer(),
    kind: Type.Integer({ description: '1 a comment on the user’s feed, 2 a reply to the user' }),
    fromUid: Type.Integer(),
    fromNickName: Type.String(),
    headUrl: Type.String(),
    summary: Type.String({ description: 'the comment’s or reply’s text; empty for a picture-only comment' }),
    photo: PhotoList,
    feedId: Type.Integer(),
    feedDesc: Type.String({ description: 'the answered feed’s text' }),
    commentId: Type.Integer(),
    replyId: OrNull(Type.Integer()),
    comments: Type.Array(PreviewComment, { description: 'always empty' }),
    ctime: Type.Integer(),
  },
  { title: 'Notice' },
);

/**
 * from is the id of the last notice in messages when older ones remain, and null otherwise.
 */
export const NoticePage = Type.Object({
  messages: Type.Array(Notice),
  from: OrNull(Type.Integer({ description: 'the next cursor; null when nothing is left' })),
});

/**
 * Fifteen digits is the most a text cursor may have, which a JavaScript number still holds
 * exactly. A size of 80 fits the schema and is then capped by noticePage rather than refused.
 */
export const noticeEndpoints = {
  getMessageList: endpoint({
    summary: 'One page of the user’s notices, newest first',
    description:
      '`from` 0, 1 or none for the first page, then the `from` answered; `size` 1-100 (default 20, at most 50 ' +
      'given). Reading the first page marks every notice up to the newest as seen.',
    body: Body({
      from: Type.Optional(
        Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^[0-9]{1,15}$' }), Type.Null()]),
      ),
      size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
    }),
    data: NoticePage,
  }),
};
