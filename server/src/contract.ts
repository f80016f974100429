import type { Static } from '@sinclair/typebox';
import { accountEndpoints, SignedIn } from './accounts/schemas.js';
import { Comment, commentEndpoints, Reply } from './comments/schemas.js';
import { discoveryEndpoints } from './discovery/schemas.js';
import { Feed, feedEndpoints, FeedPage, PreviewComment } from './feeds/schemas.js';
import { Application, Group, groupEndpoints, ListedGroup, Member } from './groups/schemas.js';
import { Letter, letterEndpoints, LetterRecord } from './letters/schemas.js';
import { Notice, noticeEndpoints, NoticePage } from './notices/schemas.js';
import { pictureEndpoints } from './pictures/schemas.js';
import { profileEndpoints, UserInfo } from './profile/schemas.js';
import { reportEndpoints } from './reports/schemas.js';

/*
 * The contract of the signed API: every endpoint's request and answer, and the records they share.
 * This module and the schema modules it reads import nothing but TypeBox, so the app can take its
 * types from here (with `import type` only).
 */

export const endpoints = {
  ...accountEndpoints,
  ...profileEndpoints,
  ...groupEndpoints,
  ...feedEndpoints,
  ...commentEndpoints,
  ...discoveryEndpoints,
  ...letterEndpoints,
  ...noticeEndpoints,
  ...reportEndpoints,
  ...pictureEndpoints,
};

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;
/** What the app sends to `/if/<name>`. */
export type RequestOf<N extends EndpointName> = Static<Endpoints[N]['body']>;
/** The `data` of the answer of `/if/<name>`. */
export type DataOf<N extends EndpointName> = Static<Endpoints[N]['data']>;

export const records = {
  SignedIn,
  UserInfo,
  Group,
  ListedGroup,
  Member,
  Application,
  Feed,
  FeedPage,
  PreviewComment,
  Comment,
  Reply,
  Letter,
  LetterRecord,
  Notice,
  NoticePage,
};

export type SignedInRecord = Static<typeof SignedIn>;
export type UserInfoRecord = Static<typeof UserInfo>;
export type GroupRecord = Static<typeof Group>;
export type ListedGroupRecord = Static<typeof ListedGroup>;
export type MemberRecord = Static<typeof Member>;
export type ApplicationRecord = Static<typeof Application>;
export type FeedRecord = Static<typeof Feed>;
export type FeedPageRecord = Static<typeof FeedPage>;
export type PreviewCommentRecord = Static<typeof PreviewComment>;
export type CommentRecord = Static<typeof Comment>;
export type ReplyRecord = Static<typeof Reply>;
export type LetterRecordRecord = Static<typeof LetterRecord>;
export type LetterThreadRecord = Static<typeof Letter>;
export type NoticeRecord = Static<typeof Notice>;
