import type { Id } from '../core/ids';
import type { Photo } from '../core/types';
import type {
  DataOf,
  SentApplication,
  SentComment,
  SentFeed,
  SentGroup,
  SentLetter,
  SentLetterRecord,
  SentMember,
  SentNotice,
  SentPreviewComment,
  SentReply,
  SentUserInfo,
} from './raw';

// Records the server speaks and the screens draw. Raw server records are normalised in place by the
// services (see normalize.ts); these types describe them after normalisation, derived from what the
// server sends (raw.ts): only what the normaliser changes, and what the app holds more loosely, is named.

// Ids and their comparison live in the core; kept here for the callers that read them with the records.
export { sameId, type Id } from '../core/ids';

/** A yes/no the server may send as a boolean or as 0/1. */
export type Flag = boolean | number;

/** The record with the fields `K` as the app holds ids: numbers, or texts (from a route's params). */
type Ids<T, K extends keyof T> = { [P in keyof T]: P extends K ? Id | Exclude<T[P], number> : T[P] };
/** The record with the fields `K` optional: the app also makes such records itself, without them. */
type Loose<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;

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
export type PreviewComment = Partial<
  Ids<Omit<SentPreviewComment, 'photos' | 'doPraise'>, 'id' | 'feedId' | 'fromUid'>
> & {
  id: Id;
  photos?: string | Photo[];
  doPraise?: Flag;
};

export type Feed = Ids<
  Loose<Omit<SentFeed, 'photos' | 'comments' | 'groupId' | 'doPraise'>, 'groupUrl' | 'state'>,
  'feedId' | 'userId'
> & {
  /** Nothing when the feed is in no group the viewer may see (the author's own feed). */
  groupId?: Id | null;
  photos: Photo[];
  doPraise: Flag;
  comments: PreviewComment[];
  /** From `state`: 0 or 1 await review, 6 is published, anything else was refused. */
  statusWait?: boolean;
  statusWarn?: boolean;
  time: string;
  /** Only on feeds of the discovery list: the tags of the feed's group. */
  tagList?: Tag[];
};

export type Reply = Ids<Loose<SentReply, 'ctime'>, 'id' | 'toUid' | 'fromUid'> & {
  /** Always a number after normalisation. */
  commentId: number;
  feedId?: Id;
  time: string;
};

export type Comment = Ids<Omit<SentComment, 'photos' | 'replys' | 'doPraise'>, 'id' | 'feedId' | 'fromUid'> & {
  photos: Photo[];
  replys: Reply[];
  doPraise: Flag;
  time: string;
};

export type Group = Ids<
  Loose<Omit<SentGroup, 'isOwner'>, TagName | 'city' | 'ctime' | 'state'>,
  'groupId' | 'ownerId'
> & {
  tagList: Tag[];
  /** On the user's own lists, and on the group of a detail answer. */
  isOwner?: Flag;
  /** Only on the group of a detail answer: the signed-in user's name in this group. */
  userName?: string;
};

/** `data` of "/groupDetail". */
export type GroupDetail = Loose<
  Omit<DataOf<'groupDetail'>, 'groupDO' | 'feedDO' | 'isOwner'>,
  'nickName' | 'memberState'
> & {
  groupDO: Group;
  feedDO?: Feed;
  isOwner?: Flag;
};

export type UserInfo = Ids<Loose<SentUserInfo, 'detail' | 'phone'>, 'uid'> & {
  /** Copy of `uid`. */
  id: Id;
  schoolList: string[];
  companyList: string[];
  cityList: string[];
  /** One line of age, job, first school, first company and first city, joined by " · ". */
  tag: string;
};

/** A member of a group, or (with `groupName`, `applyReason`, `ctime`, `time`) a join application. */
export type Member = Ids<Loose<SentMember, 'ctime'>, 'groupId' | 'memberId'> &
  Partial<Pick<SentApplication, 'groupName' | 'applyReason'>> & {
    isOwner?: boolean;
    canbeKick?: boolean;
    time?: string;
  };

/** The body of a letter; it travels as its JSON text. */
export interface LetterMessage {
  text: string;
  image: string;
}

export type LetterRecord = Ids<Loose<Omit<SentLetterRecord, 'msg'>, 'id' | 'toUid'>, 'id' | 'fromUid' | 'toUid'> & {
  msg: LetterMessage;
  time: string;
  isMe: boolean;
};

/** One conversation. */
export type Letter = Ids<Loose<Omit<SentLetter, 'latestRecord'>, 'letterId' | 'unread'>, 'letterId' | 'relationUid'> & {
  latestRecord?: LetterRecord;
};

/** One entry of the notification list. */
export type Notice = Ids<
  Loose<Omit<SentNotice, 'comments'>, 'photo' | 'kind' | 'commentId' | 'replyId'>,
  'id' | 'fromUid' | 'feedId'
> & {
  photos: Photo[];
  comments: PreviewComment[];
  time: string;
};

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
