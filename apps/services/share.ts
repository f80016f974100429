import type { Id } from '../core/ids';
import type { Photo } from '../core/types';
import { prettyTime, toPhotos } from './normalize';
import { type Answer, mapAnswer } from '../core/answer';
import type { DataOf } from './raw';
import { call } from './request';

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
  async feed(feedId: Id): Promise<Answer<SharedFeed>> {
    return mapAnswer(await call('shareFeed', { feedId }), ({ group, feed }) => ({
      group: group ?? undefined,
      feed: feed
        ? {
            ...feed,
            photos: pictures(feed.photos),
            time: prettyTime(feed.ctime),
            comments: feed.comments.map(({ ctime, ...comment }) => ({ ...comment, time: prettyTime(ctime) })),
          }
        : undefined,
    }));
  },

  /** A shared group. */
  async group(id: Id): Promise<Answer<SharedGroup>> {
    return mapAnswer(await call('shareGroup', { groupId: id }), (group) => ({
      ...group,
      photos: pictures(group.photos),
    }));
  },

  /** Who shared an invitation. */
  async user(uid: Id): Promise<Answer<SharedUser>> {
    return call('shareUser', { uid });
  },
};
