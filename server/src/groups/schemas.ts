/*
 * Declares the request and reply shapes of the group endpoints as TypeBox schemas, which serve
 * both as runtime JSON schemas and as the source of static types. Small pieces for flags, tags and
 * membership state build up the group, member and application records, and the endpoint map at the
 * end combines these into one body and one data shape per call. The schemas hold only what can be
 * judged from a single value, such as type, length and permitted numbers. Rules that depend on
 * stored data, such as ownership or an existing application, appear here only as description text,
 * which validation does not enforce.
 */
import { Type } from '@sinclair/typebox';
import { Feed } from '../feeds/schemas.js';
import { Letter } from '../letters/schemas.js';
import { PictureAddress } from '../pictures/schemas.js';
import { Body, endpoint, Id, Nothing, OrNull, Text } from '../shared/schemas.js';

/**
 * Literals rather than a plain integer, so 2 or -1 fails validation. Null is not part of it: a
 * field that may be null has to add that itself, as `hotSource` does and `recommend` and `inCheck`
 * do not.
 */
const Flag = Type.Union([Type.Literal(0), Type.Literal(1)]);
/**
 * The request side of a tag: absent, null or text. Whether the text is an offered value is not
 * decided here but in vocabulary.ts. `assertKnownTags` skips only "", so an absent or null tag
 * must become "" before it gets there, or it is refused as unknown. `assertKnownCity` has no such
 * exception for "".
 */
const TagField = Type.Optional(Type.Union([Text(32), Type.Null()]));
/**
 * The reply side of a tag: a required string where "" stands for no choice, so a reader of the
 * reply needs no null case, unlike `TagField` in requests.
 */
const Tag = (what: string) => Type.String({ description: `${what} ("" when not chosen)` });
/** Membership state: 0 member, 2 application waiting, 3 application refused; null none. */
const MemberState = OrNull(
  Type.Integer({ description: '0 member, 2 application waiting, 3 application refused; null: none' }),
);

/**
 * Shared by the detail reply, the plain lists and `ListedGroup`, so a required field added here is
 * required in all of them. In both `recommend` and `inCheck`, 0 is the meaningful "public" and
 * "needs approval", so a truthiness test reads them the wrong way round. The tag names do not
 * match their reference lists one to one: `trade` is checked against the list `business`, and
 * `business` against the list `work`.
 */
const Group = Type.Object(
  {
    groupId: Type.Integer(),
    groupName: Type.String(),
    groupDesc: Type.String(),
    groupUrl: Type.String({ description: 'the group’s picture address' }),
    ownerId: Type.Integer(),
    memberCount: Type.Integer({ description: 'members, the owner included' }),
    city: Tag('the city'),
    age: Tag('age'),
    teach: Tag('education background'),
    trade: Tag('enterprise type'),
    business: Tag('industry'),
    taste: Tag('interest'),
    recommend: Type.Integer({ description: '0 public (findable, in hot lists, on the discovery tab), 1 not public' }),
    inCheck: Type.Integer({ description: '0 joining needs the owner’s approval, 1 anyone joins at once' }),
    ctime: Type.Integer(),
  },
  { title: 'Group' },
);

/** A group of a user's group list. */
export const ListedGroup = Type.Composite(
  [
    Group,
    Type.Object({
      isOwner: Type.Optional(Type.Boolean({ description: 'the viewer owns it' })),
      state: Type.Optional(
        Type.Integer({ description: 'own lists only: the user’s membership state (0 member, 2 waiting)' }),
      ),
    }),
  ],
  { title: 'ListedGroup' },
);

/**
 * `groupId` and `memberId` together name one membership; they are the same pair that
 * `groupKickout` and `checkGroupApply` take in their bodies.
 */
export const Member = Type.Object(
  {
    groupId: Type.Integer(),
    memberId: Type.Integer({ description: 'the user id' }),
    nickName: Type.String({ description: 'the name in the group, or the profile name' }),
    headUrl: Type.String(),
    ctime: Type.Integer({ description: 'when they became a member' }),
  },
  { title: 'Member' },
);

/**
 * Carries over both ids from `Member`, so an entry of `groupApplyList` holds what
 * `checkGroupApply` needs to decide it. `ctime` is declared in both parts with different meanings;
 * as both are integers, the merged field still accepts one integer.
 */
export const Application = Type.Composite(
  [
    Member,
    Type.Object({
      groupName: Type.String(),
      applyReason: Type.String(),
      ctime: Type.Integer({ description: 'when they applied' }),
    }),
  ],
  { title: 'Application' },
);

/**
 * For search and hot lists, whose entries carry no `isOwner` or `state`; the user's own lists
 * declare `ListedGroup` instead.
 */
const GroupList = Type.Object({ groupList: Type.Array(Group) });
const GroupRef = Body({ groupId: Id });

/**
 * Membership state is narrowed per call: `groupDetail` may give null or a refused 3,
 * `applyJoinGroup` gives only the outcomes 0 and 2, and `checkGroupApply` accepts only 0 or 3, so
 * an application cannot be set back to waiting. In `groupCreate`, a name of 16 characters with 48
 * spaces around it is 64 long and passes the schema, and so does a single space; the 1–16 rule
 * therefore needs its own check after trimming. `latestLetterDO` is optional because
 * `latestLetter` yields undefined for a user without conversations, while `letterNotify` is then
 * 0.
 */
export const groupEndpoints = {
  groupDetail: endpoint({
    summary: 'A group, its featured feed and the user’s place in it',
    description: '404 no such group.',
    body: GroupRef,
    data: Type.Object({
      groupDO: Group,
      feedDO: Type.Optional(Feed),
      isOwner: Type.Boolean(),
      nickName: Type.String({ description: 'the user’s name in the group; "" for non-members' }),
      memberState: MemberState,
    }),
  }),
  groupCreate: endpoint({
    summary: 'Create a group, or edit it (with `groupId`)',
    description:
      'Tags not sent are not chosen, also on edit. Name (1–16) and description (at most 50) are counted ' +
      'after trimming. Refusals: 400, also for a city not of the reference data or a tag that is not a value ' +
      'of its list; 111; 403 editing a group one does not own, creating without a bound phone; 404 editing a ' +
      'group that does not exist.',
    body: Body({
      groupId: Type.Optional(Type.Union([Id, Type.Null()])),
      // Room for surrounding spaces: the limits of 16 and 50 apply to the trimmed texts.
      groupName: Type.String({ minLength: 1, maxLength: 64 }),
      groupDesc: Type.Optional(Type.Union([Text(200), Type.Null()])),
      groupUrl: Type.Optional(Type.Union([PictureAddress, Type.Null()])),
      recommend: Type.Optional(Flag),
      inCheck: Type.Optional(Flag),
      city: TagField,
      age: TagField,
      teach: TagField,
      trade: TagField,
      business: TagField,
      taste: TagField,
    }),
    data: Type.Object({
      groupId: Type.Integer(),
      groupName: Type.String(),
      groupDesc: Type.String(),
      isOwner: Type.Boolean(),
    }),
  }),
  myGroupList: endpoint({
    summary: 'A user’s groups',
    description:
      'Own (`groupUid` none or null): owned first, then joined, then waiting applications (with `isOwner`, ' +
      '`state`). Another user’s: the groups they are a member of that are public or shared with the viewer.',
    body: Body({ groupUid: Type.Optional(Type.Union([Id, Type.Null()])) }),
    data: Type.Object({ groupList: Type.Array(ListedGroup) }),
  }),
  myAllGroupList: endpoint({
    summary: 'The group tab: own groups, waiting applications, the latest letter',
    body: Body({}),
    data: Type.Object({
      groupList: Type.Array(ListedGroup),
      needCheck: Type.Boolean({ description: 'applications wait in a group the user owns' }),
      latestLetterDO: Type.Optional(Letter),
      letterNotify: Type.Integer({ description: 'unread letters' }),
    }),
  }),
  searchGroup: endpoint({
    summary: 'Groups whose name, description or tags contain the text',
    description:
      'Public groups and the user’s own; those whose name holds the text first, then most members first; at ' +
      'most 50; blank text gives none.',
    body: Body({ groupName: Type.String({ maxLength: 32 }) }),
    data: GroupList,
  }),
  hotGroupList: endpoint({
    summary: 'Public groups the user is not a member of, most members first (at most 20)',
    body: Body({ hotSource: Type.Optional(Type.Union([Flag, Type.Null()])) }),
    data: GroupList,
  }),
  myGroupNickModify: endpoint({
    summary: 'The user’s name in a group',
    description: 'Refusals: 400; 111; 403 not a member; 404.',
    body: Body({ groupId: Id, memberNickName: Type.String({ minLength: 1, maxLength: 16 }) }),
    data: Nothing,
  }),
  applyJoinGroup: endpoint({
    summary: 'Join a group, or apply to',
    description: 'Refusals: 111; 404; 412 already a member or waiting.',
    body: Body({ groupId: Id, applyReason: Type.Optional(Type.Union([Text(50), Type.Null()])) }),
    data: Type.Object({
      memberState: Type.Integer({ description: '0 joined at once (`inCheck` 1), 2 application waiting' }),
    }),
  }),
  groupQuit: endpoint({
    summary: 'Leave a group',
    description: 'Refusals: 404; 412 the owner, or not a member.',
    body: GroupRef,
    data: Nothing,
  }),
  groupApplyList: endpoint({
    summary: 'The waiting applications to the groups the user owns, newest first',
    body: Body({}),
    data: Type.Object({ groupMemberDOs: Type.Array(Application) }),
  }),
  checkGroupApply: endpoint({
    summary: 'Approve (state 0) or refuse (3) an application',
    description: 'Refusals: 403 not the owner; 404 no waiting application.',
    body: Body({ groupId: Id, memberId: Id, state: Type.Union([Type.Literal(0), Type.Literal(3)]) }),
    data: Nothing,
  }),
  groupMemberList: endpoint({
    summary: 'The members of a group',
    description:
      'Owner first, then by time of joining; `nickName` filters by the name in the group. Non-members get an ' +
      'empty list. 404 no such group.',
    body: Body({ groupId: Id, nickName: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Null()])) }),
    data: Type.Object({ memberList: Type.Array(Member) }),
  }),
  groupKickout: endpoint({
    summary: 'Remove a member',
    description: 'Refusals: 403 not the owner; 404 not a member; 412 the owner.',
    body: Body({ groupId: Id, memberId: Id }),
    data: Nothing,
  }),
};
