import { type Answer, mapAnswer } from '../core/answer';
import { feed } from './feed';
import type { FeedPage, FeedQuery, Id, Photo } from './records';

// One group's feeds and its recent pictures.

export const groupFeed = {
  /** A page of one group's feeds; a query naming `queryByGroupType` is always sent with 1. */
  page(query: FeedQuery & { groupId: Id }): Promise<Answer<FeedPage>> {
    return feed.page('queryByGroupType' in query ? { ...query, queryByGroupType: 1 } : query);
  },

  /** The group's latest pictures, in feed order and picture order, at most `max`. */
  async lastPhotos(groupId: Id, max = 5): Promise<Answer<Photo[]>> {
    const answer = await groupFeed.page({ type: 0, from: 0, size: 20, groupId, queryByGroupType: 1 });
    return mapAnswer(answer, ({ feeds }) => feeds.flatMap((shown) => shown.photos).slice(0, max));
  },
};
