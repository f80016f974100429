import { FormatHelper } from '../core/FormatHelper';
import { StoreHelper } from '../core/StoreHelper';
import { Style } from '../core/Style';
import {
  DataOf,
  Raw,
  Sent,
  SentComment,
  SentFeed,
  SentGroup,
  SentLetter,
  SentLetterRecord,
  SentNotice,
  SentUserInfo,
  present,
  recordOf,
  recordsOf,
  sentRecords,
} from './raw';
import {
  Comment,
  Feed,
  Group,
  GroupDetail,
  Letter,
  LetterMessage,
  LetterRecord,
  Notice,
  Photo,
  PreviewComment,
  Reply,
  TAG_NAMES,
  Tag,
  TagName,
  UserInfo,
  sameId,
} from './records';

// The server's records are normalised in place: screens keep every field the server sent and get the
// derived ones (pictures, display times, flags, tag and profile lists) on the same object.

/** Writes `fields` onto `target` and gives the same object typed as the normalised record. */
export function fill<T>(target: object, fields: Partial<T>): T {
  return Object.assign(target, fields) as T;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export type SmallStyle = 'xiaotu' | 'pinglun';

/** One picture address of the image host as a `Photo`: the size from its key, small and large styles. */
export function toPhoto(address: string, small: SmallStyle): Photo {
  const photo: Photo = {
    uri: Style.toImage(address, small),
    originUri: Style.toImage(address, 'datu'),
  };
  const size = Style.toImageWH(address);
  if (size.length === 2) {
    photo.width = size[0];
    photo.height = size[1];
  }
  return photo;
}

/**
 * The picture list text ("a,b,,c") as `Photo` records, empty entries dropped. A list that is already
 * normalised is kept, so normalising a record twice does not lose its pictures.
 */
export function toPhotos(value: unknown, small: SmallStyle): Photo[] {
  if (Array.isArray(value)) return value as Photo[];
  if (!isText(value)) return [];
  return value
    .split(',')
    .filter((address) => address !== '')
    .map((address) => toPhoto(address, small));
}

/** Display form of a `ctime`; the empty text when there is none. */
export function prettyTime(ctime: unknown): string {
  return typeof ctime === 'number' || isText(ctime) ? FormatHelper.toPretyTime(ctime) : '';
}

/** Review state of a feed: 0 or 1 wait for review, 6 is published, anything else (or nothing) was refused. */
function reviewFlags(state: unknown): { statusWait: boolean; statusWarn: boolean } {
  const value = present(state) ? Number(state) : NaN;
  const wait = value === 0 || value === 1;
  return { statusWait: wait, statusWarn: !wait && value !== 6 };
}

/** `toFix` of the feed service. */
export function fixFeed(raw: Sent<SentFeed>): Feed {
  return fill<Feed>(raw, {
    photos: toPhotos(raw.photos, 'xiaotu'),
    comments: sentRecords<PreviewComment>(raw.comments),
    time: prettyTime(raw.ctime),
    ...reviewFlags(raw.state),
  });
}

/** The non-empty tag fields, in their fixed order. */
function tagsOf(fields: Partial<Record<TagName, unknown>>): Tag[] {
  return TAG_NAMES.filter((name) => present(fields[name])).map((name) => ({ name, value: String(fields[name]) }));
}

/** `toFixTag` of the group service: the non-empty tag fields, in their fixed order. */
export function fixTags<T extends object>(raw: T): T & { tagList: Tag[] } {
  return Object.assign(raw, { tagList: tagsOf(raw as Raw) });
}

/** A group of a list or of a detail answer, with its tag list. */
export function fixGroup(raw: Sent<SentGroup>): Group {
  return fill<Group>(raw, { tagList: tagsOf(raw) });
}

/** `toFixedInfo` of the group service: the group and, when there is one, its featured feed. */
export function fixGroupDetail(raw: Sent<DataOf<'groupDetail'>>): GroupDetail {
  const group = recordOf(raw.groupDO) ?? {};
  const detail = fill<GroupDetail>(raw, { groupDO: fixGroup(group) });
  const feed = recordOf(raw.feedDO);
  if (feed) detail.feedDO = fixFeed(feed);
  return detail;
}

/** `fix` of the comment service: comment pictures in the "pinglun" style, replies with numeric `commentId`. */
export function fixComment(raw: Sent<SentComment>): Comment {
  const replys = recordsOf(raw.replys).map((reply) =>
    fill<Reply>(reply, { commentId: Number(reply.commentId), time: prettyTime(reply.ctime) }),
  );
  return fill<Comment>(raw, {
    photos: toPhotos(raw.photos, 'pinglun'),
    replys,
    time: prettyTime(raw.ctime),
  });
}

type ProfileListField = 'school' | 'company' | 'city';

/** `toFixed` of the user service: `id`, the profile lists and the one-line tag. */
export function fixUser(raw: Sent<SentUserInfo>): UserInfo {
  const collected: string[] = [];
  const uid = raw.uid;
  const user = fill<UserInfo>(raw, { id: typeof uid === 'number' || typeof uid === 'string' ? uid : undefined });
  for (const field of ['age', 'job'] as const) {
    if (present(raw[field])) collected.push(String(raw[field]));
    else user[field] = '';
  }
  for (const field of ['school', 'company', 'city'] as ProfileListField[]) {
    // Entries keep their places, empty ones included: a list's position has a meaning (the first
    // school is the current one), and the profile editor edits entries by position.
    if (present(raw[field])) {
      const values = String(raw[field]).split('|');
      user[field] = String(raw[field]);
      user[`${field}List`] = values;
      collected.push(values[0]);
    } else {
      user[field] = '';
      user[`${field}List`] = [];
    }
  }
  user.tag = collected.filter((value) => value !== '').join(' · ');
  return user;
}

function parseLetterMessage(msg: unknown): LetterMessage {
  // A message that is not JSON (or not a record) fails the whole operation on purpose: showing a
  // half-read conversation would hide that the server holds a bad record.
  const parsed: unknown = isText(msg) ? JSON.parse(msg) : msg;
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TypeError(`letter message is not a record: ${String(msg)}`);
  }
  const record = parsed as Raw;
  return Object.assign(record, {
    text: present(record.text) ? String(record.text) : '',
    image: present(record.image) ? String(record.image) : '',
  });
}

/** `toFixed` of the letter service. */
export function fixLetterRecord(raw: Sent<SentLetterRecord>): LetterRecord {
  return fill<LetterRecord>(raw, {
    msg: parseLetterMessage(raw.msg),
    time: prettyTime(raw.ctime),
    isMe: sameId(raw.fromUid, StoreHelper.uid()),
  });
}

/** A conversation with its latest record normalised. */
export function fixLetter(raw: Sent<SentLetter>): Letter {
  const latest = recordOf(raw.latestRecord);
  return fill<Letter>(raw, latest ? { latestRecord: fixLetterRecord(latest) } : {});
}

/** `toFix` of the my service: a notice's pictures come in its `photo` field. */
export function fixNotice(raw: Sent<SentNotice>): Notice {
  return fill<Notice>(raw, {
    photos: toPhotos(raw.photo, 'xiaotu'),
    comments: sentRecords<PreviewComment>(raw.comments),
    time: prettyTime(raw.ctime),
  });
}
