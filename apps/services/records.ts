import type { Id } from '../core/ids';
import type { Photo } from '../core/types';

// Records the server speaks and the screens draw. Raw server records are normalised in place by the
// services (see normalize.ts); these types describe them after normalisation.

// Ids and their comparison live in the core; kept here for the callers that read them with the records.
export { sameId, type Id } from '../core/ids';

/** A yes/no the server may send as a boolean or as 0/1. */
export type Flag = boolean | number;

/** Every POST answer. `data` is present when `succ` is true. */
export interface Envelope<T = Record<string, unknown>> {
  code: number;
  succ: boolean;
  data?: T;
}

/** Known envelope codes. */
export const Code = {
  ok: 0,
  invalidSession: 4,
  feedDeleted: 110,
  refusedWords: 111,
} as const;

// Pictures are the core's records: a shown picture, and one read from the photo library (with `type`).
export type { LocalPhoto, Photo } from '../core/types';

/** The group tag categories, in their display order. */
export type TagName = 'age' | 'teach' | 'trade' | 'business' | 'taste';
export const TAG_NAMES: readonly TagName[] = ['age', 'teach', 'trade', 'business', 'taste'];

export interface Tag {
  name: TagName;
  value: string;
}

/** A preview ("hot") comment carried by a feed: as the server sends it, or a normalised `Comment`. */
export interface PreviewComment {
  id: Id;
  feedId?: Id;
  nickName?: string;
  content?: string;
  photos?: string | Photo[];
  praiseCount?: number;
  doPraise?: Flag;
  fromUid?: Id;
  headUrl?: string;
  ctime?: number;
}

export interface Feed {
  feedId: Id;
  userId: Id;
  nickName: string;
  headUrl: string;
  /** Nothing when the feed is in no group the viewer may see (the author's own feed). */
  groupId?: Id | null;
  groupName: string;
  content: string;
  photos: Photo[];
  praiseCount: number;
  commentCount: number;
  doPraise: Flag;
  comments: PreviewComment[];
  /** Review state: 0 or 1 awaiting review, 6 published, anything else refused. */
  state?: number;
  statusWait?: boolean;
  statusWarn?: boolean;
  ctime: number;
  time: string;
  // Only on feeds of the discovery list: the tags of the feed's group.
  groupUrl?: string;
  age?: string;
  teach?: string;
  trade?: string;
  business?: string;
  taste?: string;
  tagList?: Tag[];
}

export interface Reply {
  id: Id;
  /** Always a number after normalisation. */
  commentId: number;
  feedId?: Id;
  content: string;
  fromUid: Id;
  fromNickName: string;
  toUid: Id;
  toNickName: string;
  ctime?: number;
  time: string;
}

export interface Comment {
  id: Id;
  feedId: Id;
  content: string;
  photos: Photo[];
  replys: Reply[];
  praiseCount: number;
  doPraise: Flag;
  nickName: string;
  headUrl: string;
  fromUid: Id;
  ctime: number;
  time: string;
}

export interface Group {
  groupId: Id;
  groupName: string;
  groupDesc: string;
  groupUrl: string;
  ownerId: Id;
  memberCount: number;
  age?: string;
  teach?: string;
  trade?: string;
  business?: string;
  taste?: string;
  city?: string;
  /** 0: public (its feeds show on the discovery tab); 1: not public. */
  recommend: number;
  /** 0: joining needs the owner's approval; 1: anyone may join. */
  inCheck: number;
  tagList: Tag[];
  /** Only on the group of a detail answer. */
  isOwner?: Flag;
  /** Only on the group of a detail answer: the signed-in user's name in this group. */
  userName?: string;
}

/** `data` of "/groupDetail". */
export interface GroupDetail {
  groupDO: Group;
  feedDO?: Feed;
  isOwner?: Flag;
  nickName?: string;
  /** 0: member; 2: application pending; anything else: not a member. */
  memberState?: number | null;
}

export interface UserInfo {
  uid: Id;
  /** Copy of `uid`. */
  id: Id;
  name: string;
  headUrl: string;
  age: string;
  job: string;
  /** Several values joined by "|". */
  school: string;
  company: string;
  city: string;
  schoolList: string[];
  companyList: string[];
  cityList: string[];
  /** One line of age, job, first school, first company and first city, joined by " · ". */
  tag: string;
  detail?: string;
  phone?: string;
}

/** A member of a group, or (with `groupName`, `applyReason`, `ctime`, `time`) a join application. */
export interface Member {
  groupId: Id;
  memberId: Id;
  nickName: string;
  headUrl: string;
  isOwner?: boolean;
  canbeKick?: boolean;
  groupName?: string;
  applyReason?: string;
  ctime?: number;
  time?: string;
}

/** The body of a letter; it travels as its JSON text. */
export interface LetterMessage {
  text: string;
  image: string;
}

export interface LetterRecord {
  id?: Id;
  msg: LetterMessage;
  fromUid: Id;
  ctime: number;
  time: string;
  isMe: boolean;
}

/** One conversation. */
export interface Letter {
  letterId?: Id;
  relationUid: Id;
  relationName: string;
  headUrl: string;
  latestRecord?: LetterRecord;
}

/** One entry of the notification list. */
export interface Notice {
  id: Id;
  fromUid: Id;
  fromNickName: string;
  headUrl: string;
  summary: string;
  /** The picture list text as the server sent it. */
  photo?: string;
  photos: Photo[];
  feedId: Id;
  feedDesc: string;
  comments: PreviewComment[];
  ctime: number;
  time: string;
}

/** A server paging cursor; nothing means there is no further page. */
export type Cursor = number | string | null | undefined;

/** One page of a cursor-paged feed list. */
export interface FeedPage {
  feeds: Feed[];
  from: Cursor;
}

/** Feed page query; the group feed screen adds `groupId` and `queryByGroupType`. */
export interface FeedQuery {
  type: number;
  from: Cursor;
  size: number;
  groupId?: Id;
  queryByGroupType?: unknown;
}
