import { type Answer, accepted, mapAnswer } from '../core/answer';
import { ApiClient } from '../core/ApiClient';
import { StoreHelper } from '../core/StoreHelper';
import type { LocalPhoto } from '../core/types';
import { fixFeed, prettyTime } from './normalize';
import { isSet } from './raw';
import type { Cursor, Feed, FeedPage, FeedQuery, Group, Id } from './records';
import { type RequestOf, call } from './request';
import { user } from './user';

// Feeds: the pages of the feed tab and of the user's own feeds, detail, praise, posting, deleting, and
// the group's featured feed.

/** What the composer posts; its text is `feedDesc`. */
export interface FeedForm {
  feedDesc: string;
}

/** The server's praise of a feed or comment: the state every screen takes over. */
export interface PraiseState {
  doPraise: boolean;
  praiseCount: number;
}

type PageBody = RequestOf<'getGroupFeeds'>;

/** The cursor as the server takes it: nothing for the first page. */
function cursorOf(from: Cursor): PageBody['from'] {
  return from === undefined ? null : from;
}

/** A feed page query as the server takes it. */
export function pageBody(query: FeedQuery): PageBody {
  const { type, from, size, groupId, queryByGroupType } = query;
  return {
    type,
    from: cursorOf(from),
    size,
    ...(groupId === undefined ? {} : { groupId }),
    ...(queryByGroupType === undefined ? {} : { queryByGroupType }),
  };
}

function toPage(data: { feeds: object[]; from: Cursor }): FeedPage {
  return { feeds: data.feeds.map(fixFeed), from: data.from };
}

export const feed = {
  toFix: fixFeed,

  /** A page of the feeds of the user's groups. */
  async page(query: FeedQuery): Promise<Answer<FeedPage>> {
    return mapAnswer(await call('getGroupFeeds', pageBody(query)), toPage);
  },

  /** A page of the signed-in user's own feeds. */
  async my(query: FeedQuery): Promise<Answer<FeedPage>> {
    const { type, from, size } = pageBody(query);
    return mapAnswer(await call('getMyGroupFeeds', { type, from, size }), toPage);
  },

  /** One feed; `gone` when it no longer exists for this user. */
  async info(feedId: Id): Promise<Answer<Feed>> {
    return mapAnswer(await call('getFeedDetail', { feedId }), (data) => fixFeed(data.feedDO));
  },

  /** Praises the feed, or withdraws the praise when it is praised already; the server's count after it. */
  async praise(target: Pick<Feed, 'feedId' | 'doPraise'>): Promise<Answer<PraiseState>> {
    const praiseType = isSet(target.doPraise) ? 1 : 0;
    const answer = await call('praise', { feedId: target.feedId, praiseType, type: 0 });
    return mapAnswer(answer, (data) => ({ doPraise: isSet(data.doPraise), praiseCount: data.praiseCount }));
  },

  /** Deletes a feed; a feed already gone counts as deleted. */
  async delete(feedId: Id): Promise<Answer<unknown>> {
    const answer = await call('feedDelete', { feedId });
    return answer.kind === 'gone' ? accepted({}) : answer;
  },

  /**
   * Posts a feed to the chosen groups after uploading all its pictures; nothing is posted unless every
   * picture was uploaded. Gives the feed as the lists show it until the server's copy is read. Aborted
   * before the post itself is sent, nothing is posted.
   */
  async create(
    form: FeedForm,
    pictures: LocalPhoto[],
    groups: Pick<Group, 'groupId' | 'groupName'>[],
    signal?: AbortSignal,
  ): Promise<Answer<Feed>> {
    const photos = await ApiClient.uploadList(pictures, signal);
    if (photos.kind !== 'accepted') return photos;
    if (signal?.aborted) return { kind: 'unreachable', timedOut: false, shown: true };
    const answer = await call('createGroupFeed', {
      feedDesc: form.feedDesc,
      photos: photos.data,
      groupIds: groups.map((chosen) => chosen.groupId),
    });
    if (answer.kind !== 'accepted') return answer;
    const me = await user.info();
    const author = me.kind === 'accepted' ? me.data : undefined;
    const now = Date.now();
    return accepted({
      // The author is the signed-in user, also when their profile could not be read.
      userId: author?.id ?? StoreHelper.uid() ?? '',
      headUrl: author?.headUrl ?? '',
      nickName: author?.name ?? '',
      feedId: answer.data.feedId,
      content: form.feedDesc,
      groupName: groups[0]?.groupName ?? '',
      photos: pictures,
      praiseCount: 0,
      commentCount: 0,
      doPraise: 0,
      comments: [],
      statusWait: true,
      statusWarn: false,
      ctime: now,
      time: prettyTime(now),
    });
  },

  /** Makes a feed the group's featured feed; gives the new featured feed (an empty record when none). */
  async changeHot(groupId: Id, feedId: Id): Promise<Answer<Partial<Feed>>> {
    const answer = await call('groupHotFeed', { groupId, feedId });
    return mapAnswer(answer, (data) => fixFeed(data.feedDO ?? {}));
  },
};
