/*
 * Defines the answers of the three share endpoints once, as run-time schemas and as the static
 * types derived from them. The queries build records of those types, and the routes hand each
 * endpoint to `routeSchema`, which validates the body and puts `data` in the answer envelope. A
 * field therefore has to be added both here and in the query that fills it.
 */
import { type Static, Type } from '@sinclair/typebox';
import { Body, endpoint, Id, OrNull } from '../shared/schemas.js';

// What the share pages show to anybody who opens a shared card: nothing beyond what the page draws
// (no phone numbers, no member lists, no ids of other users).

const Time = Type.Integer({ description: 'milliseconds since the epoch' });
const Pictures = Type.Array(Type.String(), { description: 'picture addresses' });

const GroupHead = Type.Object(
  { groupId: Type.Integer(), groupName: Type.String(), groupUrl: Type.String() },
  { title: 'SharedGroupHead' },
);

const SharedComment = Type.Object(
  { nickName: Type.String(), headUrl: Type.String(), content: Type.String(), ctime: Time },
  { title: 'SharedComment' },
);

/**
 * `commentCount` is the feed's stored count while `comments` holds at most three, so 12 can stand
 * beside three entries.
 */
const SharedFeedBody = Type.Object(
  {
    feedId: Type.Integer(),
    nickName: Type.String({ description: "the author's profile name" }),
    headUrl: Type.String({ description: "the author's picture" }),
    content: Type.String(),
    photos: Pictures,
    praiseCount: Type.Integer(),
    commentCount: Type.Integer(),
    ctime: Time,
    comments: Type.Array(SharedComment, { description: 'the newest comments, newest first' }),
  },
  { title: 'SharedFeedBody' },
);

/**
 * `feed` is non-null only beside a group, since `sharedFeed` reads it only when the first group's
 * `recommend` is 0. With both null, the `/share` page answers 404.
 */
const SharedFeed = Type.Object(
  {
    group: OrNull(GroupHead),
    feed: OrNull(SharedFeedBody),
  },
  { title: 'SharedFeed' },
);

/**
 * Empty values are dropped from `tags`, so it holds zero to six texts and a position says nothing
 * about its meaning.
 */
const SharedGroup = Type.Object(
  {
    groupId: Type.Integer(),
    groupName: Type.String(),
    groupUrl: Type.String(),
    groupDesc: Type.String(),
    tags: Type.Array(Type.String(), { description: 'the values of its tags and its city' }),
    memberCount: Type.Integer(),
    photos: Pictures,
  },
  { title: 'SharedGroup' },
);

const SharedUser = Type.Object({ name: Type.String(), headUrl: Type.String() }, { title: 'SharedUser' });

export type SharedFeedRecord = Static<typeof SharedFeed>;
export type SharedGroupRecord = Static<typeof SharedGroup>;
export type SharedUserRecord = Static<typeof SharedUser>;

/**
 * Each id may arrive as 42 or "42", so handlers pass it through `toId` before querying; "042"
 * fails validation.
 */
export const shareEndpoints = {
  shareFeed: endpoint({
    summary: 'A shared feed as its share page shows it (anyone)',
    description:
      'The feed only when it is published in a public group; otherwise `feed` is null and `group` names its ' +
      'first group (null when the feed does not exist).',
    body: Body({ feedId: Id }),
    data: SharedFeed,
  }),
  shareGroup: endpoint({
    summary: 'A shared group as its share page shows it (anyone)',
    description: 'Photos come from its published feeds, for a public group only. 404 no such group.',
    body: Body({ groupId: Id }),
    data: SharedGroup,
  }),
  shareUser: endpoint({
    summary: 'The name and picture of whoever shared an invitation (anyone)',
    description: '404 no such user.',
    body: Body({ uid: Id }),
    data: SharedUser,
  }),
};
