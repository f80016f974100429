import type { Id } from '../core/ids';
import type { Photo } from '../core/types';
import { prettyTime, toPhotos } from './normalize';
import type { DataOf } from './raw';
import { accepted, dataOf, send } from './request';

// What the share pages show a stranger: a shared feed, a shared group, who sent an invitation.

type SentSharedFeed = DataOf<'shareFeed'>;
type SentSharedGroup = DataOf<'shareGroup'>;

type SharedGroupHead = NonNullable<SentSharedFeed['group']>;

interface SharedComment {
  nickName: string;
  headUrl: string;
  content: string;
  time: string;
}

export interface SharedFeedBody {
  feedId: Id;
  nickName: string;
  headUrl: string;
  content: string;
  photos: Photo[];
  praiseCount: number;
  commentCount: number;
  time: string;
  comments: SharedComment[];
}

/** A shared feed: `feed` only when anybody may read it; `group` names where it was posted. */
export interface SharedFeed {
  group?: SharedGroupHead;
  feed?: SharedFeedBody;
}

export type SharedGroup = Omit<SentSharedGroup, 'photos'> & { photos: Photo[] };

export type SharedUser = DataOf<'shareUser'>;

const pictures = (addresses: readonly string[]) => toPhotos(addresses.join(','), 'xiaotu');

export const share = {
  /** A shared feed; nothing when the server could not be asked. */
  async feed(feedId: Id): Promise<SharedFeed | undefined> {
    const answer = await send('/shareFeed', { feedId });
    if (!accepted(answer)) return undefined;
    const { group, feed }: Partial<SentSharedFeed> = dataOf(answer);
    return {
      group: group ?? undefined,
      feed: feed
        ? {
            ...feed,
            photos: pictures(feed.photos),
            time: prettyTime(feed.ctime),
            comments: feed.comments.map(({ ctime, ...comment }) => ({ ...comment, time: prettyTime(ctime) })),
          }
        : undefined,
    };
  },

  /** A shared group; nothing when it does not exist or the server could not be asked. */
  async group(id: Id): Promise<SharedGroup | undefined> {
    const answer = await send('/shareGroup', { groupId: id });
    if (!accepted(answer)) return undefined;
    const {
      groupId,
      groupName = '',
      groupUrl = '',
      groupDesc = '',
      tags = [],
      memberCount = 0,
      photos = [],
    }: Partial<SentSharedGroup> = dataOf(answer);
    if (groupId === undefined) return undefined;
    return { groupId, groupName, groupUrl, groupDesc, tags, memberCount, photos: pictures(photos) };
  },

  /** Who shared an invitation; nothing when unknown. */
  async user(uid: Id): Promise<SharedUser | undefined> {
    const answer = await send('/shareUser', { uid });
    if (!accepted(answer)) return undefined;
    const user: Partial<SharedUser> = dataOf(answer);
    return typeof user.name === 'string' ? { name: user.name, headUrl: user.headUrl ?? '' } : undefined;
  },
};
