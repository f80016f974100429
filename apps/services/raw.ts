import type {
  ApplicationRecord,
  CommentRecord,
  DataOf,
  FeedRecord,
  ListedGroupRecord,
  LetterRecordRecord,
  LetterThreadRecord,
  MemberRecord,
  NoticeRecord,
  PreviewCommentRecord,
  ReplyRecord,
  UserInfoRecord,
} from '../../server/src/contract';

// Reading records as they arrive from the server. Their shape is the server's contract (the types
// below); the app still reads every field defensively, none guaranteed.

export type Raw = Record<string, unknown>;

export type { DataOf };
export type SentFeed = FeedRecord;
export type SentPreviewComment = PreviewCommentRecord;
export type SentComment = CommentRecord;
export type SentReply = ReplyRecord;
/** A group as the lists send it (`isOwner` and `state` only on the user's own lists). */
export type SentGroup = ListedGroupRecord;
export type SentMember = MemberRecord;
export type SentApplication = ApplicationRecord;
export type SentUserInfo = UserInfoRecord;
export type SentLetter = LetterThreadRecord;
export type SentLetterRecord = LetterRecordRecord;
export type SentNotice = NoticeRecord;

/** A record as it arrives: the contract's fields, each possibly missing and read defensively. */
export type Sent<T> = { [K in keyof T]?: unknown };

/** The records of a list as the contract types them (the one place where the server's JSON is given its type). */
export function sentRecords<T extends object>(value: unknown): T[] {
  return recordsOf(value) as T[];
}

/** Non-empty as a text: 0 counts; null, undefined and "" do not. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A value that should hold a record. */
export function recordOf(value: unknown): Raw | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : undefined;
}

/** A value that should hold a list of records (an empty list when missing). */
export function recordsOf(value: unknown): Raw[] {
  return Array.isArray(value) ? value.filter((item): item is Raw => recordOf(item) !== undefined) : [];
}

// The yes/no reading lives in the core, where the kit reaches it too.
export { isSet } from '../core/flags';
