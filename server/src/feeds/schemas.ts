/*
 * Declares, with TypeBox, the bodies and answers of the feed endpoints, and collects them in one
 * object from which the routes take each schema by key. Small pieces build up to the larger ones:
 * a preview comment sits inside a feed, feeds sit inside a page, and the same feed shape also
 * serves the detail and featured answers. A change to a shared piece therefore reaches several
 * endpoints at once.
 */
import { Type } from '@sinclair/typebox';
import { Cursor, PageFields } from '../shared/paging.js';
import { PhotoList, Photos } from '../pictures/schemas.js';
import { Body, endpoint, Id, OrNull, Text } from '../shared/schemas.js';

export const MAX_FEED_TEXT = 800;
/**
 * Not applied in this module: the createGroupFeed handler passes it to acceptPictures.
 */
export const MAX_FEED_PICTURES = 9;

/**
 * The type alone admits any integer, so the code that fills it must keep to 0 and 1.
 */
const Praised = Type.Integer({ description: '1 when the reader praised it, else 0' });
const Time = Type.Integer({ description: 'milliseconds since the epoch' });

/** A comment as a feed carries it (its newest two, the "精选热评" box). */
export const PreviewComment = Type.Object(
  {
    id: Type.Integer(),
    feedId: Type.Integer(),
    content: Type.String(),
    photos: PhotoList,
    nickName: Type.String(),
    headUrl: Type.String(),
    fromUid: Type.Integer({ description: 'the author' }),
    praiseCount: Type.Integer(),
    doPraise: Praised,
    ctime: Time,
  },
  { title: 'PreviewComment' },
);

/**
 * Optional, so a feed outside discovery simply leaves these out. GroupTag('city') is described as
 * "discovery only: the group's city".
 */
const GroupTag = (name: string) => Type.Optional(Type.String({ description: `discovery only: the group's ${name}` }));

/**
 * groupId may be null, but groupName and groupUrl are plain required strings, so a feed without a
 * fitting group still needs a string in both. A new required field must be filled for the lists,
 * the detail and the featured feed alike.
 */
export const Feed = Type.Object(
  {
    feedId: Type.Integer(),
    userId: Type.Integer({ description: 'the author' }),
    nickName: Type.String({ description: "the author's profile name" }),
    headUrl: Type.String({ description: "the author's picture" }),
    groupId: OrNull(
      Type.Integer({
        description:
          'the group it is shown under: in a group list that group; elsewhere the first of its groups that fits the list',
      }),
    ),
    groupName: Type.String(),
    groupUrl: Type.String(),
    content: Type.String(),
    photos: PhotoList,
    praiseCount: Type.Integer(),
    commentCount: Type.Integer({ description: 'top-level comments (replies are not counted)' }),
    doPraise: Praised,
    comments: Type.Array(PreviewComment, { description: 'the two newest comments' }),
    state: Type.Integer({ description: '0 awaiting review (seen by its author only), 3 refused, 6 published' }),
    ctime: Time,
    age: GroupTag('age'),
    teach: GroupTag('education background'),
    trade: GroupTag('enterprise type'),
    business: GroupTag('industry'),
    taste: GroupTag('interest'),
    city: GroupTag('city'),
  },
  { title: 'Feed' },
);

export const FeedPage = Type.Object({ feeds: Type.Array(Feed), from: Cursor }, { title: 'FeedPage' });

/**
 * Shared by both lists so that their contract reads the same. With 45 feeds and the default size,
 * type 0 brings 20, then type 1 with the returned `from` brings 20 more, and a third call the last
 * 5.
 */
const Paging =
  'Cursor paging: `type` 0 the first page, 1 the page after `from` (the `from` of the previous answer); `size` ' +
  'default 20, at most 50. Newest first; feeds posted meanwhile never shift a page. A cursor the server did not ' +
  'issue is refused (400).';

/**
 * Some bounds here carry weight in the handlers. groupIds has at least one entry, so the
 * membership comparison in createGroupFeed never passes on an empty list. praiseType is 0 or 1, so
 * testing for 1 settles both cases. commentId is optional because only `type` 1 needs it; the
 * praise handler makes that check itself. The 0, '' and null accepted for groupId in getGroupFeeds
 * and feedId in groupHotFeed mean "not given", and the handlers map them to undefined; keep both
 * sides in step.
 */
export const feedEndpoints = {
  getGroupFeeds: endpoint({
    summary: 'The feed tab, or one group’s feeds',
    description:
      'Without `groupId`: feeds of every group the user is a member of. With it: that group’s feeds, for members, ' +
      'and for everybody when the group is public (else 403). ' +
      Paging,
    body: Body({
      ...PageFields,
      groupId: Type.Optional(Type.Union([Id, Type.Literal(0), Type.Literal(''), Type.Null()])),
      queryByGroupType: Type.Optional(Type.Unknown()),
    }),
    data: FeedPage,
  }),
  getMyGroupFeeds: endpoint({
    summary: 'The user’s own feeds in every state',
    description: Paging,
    body: Body(PageFields),
    data: FeedPage,
  }),
  getFeedDetail: endpoint({
    summary: 'One feed',
    description:
      '110 when the feed does not exist for this user (deleted, refused or in review and not theirs, unreadable group).',
    body: Body({ feedId: Id }),
    data: Type.Object({ feedDO: Feed }),
  }),
  praise: endpoint({
    summary: 'Praise a feed or a comment, or withdraw it',
    description:
      'Idempotent: praising twice counts once. `praiseType` 0 praise, 1 withdraw; `type` 0 feed, 1 comment ' +
      '(`commentId`). Refusals: 110; 404 comment not of this feed.',
    body: Body({
      feedId: Id,
      commentId: Type.Optional(Id),
      praiseType: Type.Integer({ minimum: 0, maximum: 1 }),
      type: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    }),
    data: Type.Object({ praiseCount: Type.Integer(), doPraise: Praised }),
  }),
  feedDelete: endpoint({
    summary: 'Delete one’s own feed',
    description: 'Comments, replies, praise and notices go with it. Refusals: 110 no such feed; 403 not the author.',
    body: Body({ feedId: Id }),
    data: Type.Object({ feedId: Type.Integer() }),
  }),
  createGroupFeed: endpoint({
    summary: 'Post a feed to one or more groups',
    description:
      'One feed, shown in every chosen group, first in review (state 0). Refusals: 111; 400 no text and no picture, ' +
      'or a picture that is not the author’s own upload on our image host; 403 a group the user is not a member of.',
    body: Body({
      feedDesc: Type.Optional(Text(MAX_FEED_TEXT)),
      photos: Type.Optional(Photos),
      groupIds: Type.Array(Id, { minItems: 1, maxItems: 20 }),
    }),
    data: Type.Object({ feedId: Type.Integer(), state: Type.Integer(), ctime: Time }),
  }),
  groupHotFeed: endpoint({
    summary: 'The next featured feed of a group',
    description:
      'The next feed of the group by praise plus comments after `feedId` (0 or absent for the first). No `feedDO` ' +
      'when the group has no published feed or is non-public and the user is not a member. 404 no such group.',
    body: Body({
      groupId: Id,
      feedId: Type.Optional(Type.Union([Id, Type.Literal(0), Type.Literal(''), Type.Null()])),
    }),
    data: Type.Object({ feedDO: Type.Optional(Feed) }),
  }),
};
