import type { Static } from '@sinclair/typebox';
import type { accountEndpoints } from './accounts/schemas.js';
import type { Comment, commentEndpoints, Reply } from './comments/schemas.js';
import type { discoveryEndpoints } from './discovery/schemas.js';
import type { Feed, feedEndpoints, PreviewComment } from './feeds/schemas.js';
import type { Application, groupEndpoints, ListedGroup, Member } from './groups/schemas.js';
import type { Letter, letterEndpoints, LetterRecord } from './letters/schemas.js';
import type { LIVE_PATH, LIVE_PROTOCOL, LiveEvent, liveEndpoints, LiveMessage } from './live/schemas.js';
import type { Notice, noticeEndpoints } from './notices/schemas.js';
import type { pictureEndpoints } from './pictures/schemas.js';
import type { profileEndpoints, UserInfo } from './profile/schemas.js';
import type { reportEndpoints } from './reports/schemas.js';
import type { searchEndpoints } from './search/schemas.js';
import type { shareEndpoints } from './share/schemas.js';

/*
 * The contract of the signed API: every endpoint's request and answer, and the records they share.
 * This module and the schema modules it reads import nothing but TypeBox, so the app can take its
 * types from here (with `import type` only).
 */

type Endpoints = typeof accountEndpoints &
  typeof profileEndpoints &
  typeof groupEndpoints &
  typeof feedEndpoints &
  typeof commentEndpoints &
  typeof searchEndpoints &
  typeof discoveryEndpoints &
  typeof letterEndpoints &
  typeof liveEndpoints &
  typeof noticeEndpoints &
  typeof reportEndpoints &
  typeof pictureEndpoints &
  typeof shareEndpoints;
export type EndpointName = keyof Endpoints;
/** What the app sends to `/if/<name>`. */
export type RequestOf<N extends EndpointName> = Static<Endpoints[N]['body']>;
/** The `data` of the answer of `/if/<name>`. */
export type DataOf<N extends EndpointName> = Static<Endpoints[N]['data']>;

export type UserInfoRecord = Static<typeof UserInfo>;
export type ListedGroupRecord = Static<typeof ListedGroup>;
export type MemberRecord = Static<typeof Member>;
export type ApplicationRecord = Static<typeof Application>;
export type FeedRecord = Static<typeof Feed>;
export type PreviewCommentRecord = Static<typeof PreviewComment>;
export type CommentRecord = Static<typeof Comment>;
export type ReplyRecord = Static<typeof Reply>;
export type LetterRecordRecord = Static<typeof LetterRecord>;
export type LetterThreadRecord = Static<typeof Letter>;
export type NoticeRecord = Static<typeof Notice>;

/** What the live socket tells: one event of the signed-in user's. */
export type LiveEventRecord = Static<typeof LiveEvent>;
/** A message of the live socket, as its JSON text parses. */
export type LiveMessageRecord = Static<typeof LiveMessage>;
export type LivePath = typeof LIVE_PATH;
export type LiveProtocol = typeof LIVE_PROTOCOL;
