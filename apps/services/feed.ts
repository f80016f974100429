import { ApiClient } from '../core/ApiClient';
import type { LocalPhoto } from '../core/types';
import { fixFeed, prettyTime } from './normalize';
import { isSet, recordOf, recordsOf } from './raw';
import type { Cursor, Feed, FeedPage, FeedQuery, Group, Id } from './records';
import { accepted, dataOf, send } from './request';
import { user } from './user';

// Feeds: the pages of the feed tab and of the user's own feeds, detail, praise, posting, deleting, and
// the group's featured feed.

/** What the composer posts; its text is `feedDesc`. */
export interface FeedForm {
  feedDesc: string;
  [field: string]: unknown;
}

/** One page of feeds from `path`; on refusal no feeds and the caller's cursor back. */
export async function feedPage(path: string, query: { from: Cursor }): Promise<FeedPage> {
  const answer = await send(path, query);
  if (!accepted(answer)) return { feeds: [], from: query.from };
  const data = dataOf(answer);
  return { feeds: recordsOf(data.feeds).map(fixFeed), from: data.from as Cursor };
}

export const feed = {
  toFix: fixFeed,

  /** A page of the feeds of the user's groups. */
  page(query: FeedQuery): Promise<FeedPage> {
    return feedPage('/getGroupFeeds', { ...query });
  },

  /** A page of the signed-in user's own feeds. */
  my(query: FeedQuery): Promise<FeedPage> {
    return feedPage('/getMyGroupFeeds', { ...query });
  },

  /** One feed; nothing when it is gone or the server refuses. */
  async info(feedId: Id): Promise<Feed | undefined> {
    const answer = await send('/getFeedDetail', { feedId });
    if (!accepted(answer)) return undefined;
    const data = dataOf(answer);
    return fixFeed(recordOf(data.feedDO) ?? data);
  },

  /** Praises the feed, or withdraws the praise when it is praised already. */
  async praise(target: Pick<Feed, 'feedId' | 'doPraise'>): Promise<boolean> {
    const praiseType = isSet(target.doPraise) ? 1 : 0;
    return accepted(await send('/praise', { feedId: target.feedId, praiseType, type: 0 }));
  },

  /** Deletes a feed; the answer is not looked at. */
  async delete(feedId: Id): Promise<void> {
    await send('/feedDelete', { feedId });
  },

  /**
   * Posts a feed to the chosen groups after uploading its pictures (a picture that fails is left out).
   * Gives the feed as the lists show it until the server's copy is read, or nothing on refusal. Aborted
   * before the post itself is sent, nothing is posted and nothing is given.
   */
  async create(
    form: FeedForm,
    pictures: LocalPhoto[],
    groups: Pick<Group, 'groupId' | 'groupName'>[],
    signal?: AbortSignal,
  ): Promise<Feed | undefined> {
    const photos = await ApiClient.uploadList(pictures, signal);
    if (signal?.aborted) return undefined;
    const answer = await send('/createGroupFeed', {
      ...form,
      photos,
      groupIds: groups.map((chosen) => chosen.groupId),
    });
    if (!accepted(answer)) return undefined;
    const me = await user.info();
    const now = Date.now();
    return {
      userId: me.id as Id,
      headUrl: me.headUrl ?? '',
      nickName: me.name ?? '',
      feedId: dataOf(answer).feedId as Id,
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
    };
  },

  /** Makes a feed the group's featured feed; gives the new featured feed. */
  async changeHot(groupId: Id, feedId: Id): Promise<Partial<Feed>> {
    const answer = await send('/groupHotFeed', { groupId, feedId });
    if (!accepted(answer)) return {};
    return fixFeed(recordOf(dataOf(answer).feedDO) ?? {});
  },
};
