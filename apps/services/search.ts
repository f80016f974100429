import { type Answer, mapAnswer } from '../core/answer';
import { fixFeed } from './normalize';
import type { Cursor, FeedPage, Id } from './records';
import { call } from './request';

// Searching the feeds of every group the user may read, or of one group.

export interface FeedSearchQuery {
  keyword: string;
  /** One group's feeds only. */
  groupId?: Id;
  /** The cursor of the page before; nothing (or 0) for the first page. */
  from: Cursor;
  pageSize: number;
}

export const search = {
  /** A page of the feeds whose text or comments hold the keyword, newest first, with the next cursor. */
  async feeds(query: FeedSearchQuery): Promise<Answer<FeedPage>> {
    const { keyword, groupId, from, pageSize } = query;
    const answer = await call('searchFeeds', {
      keyword,
      from: from ?? null,
      pageSize,
      ...(groupId === undefined ? {} : { groupId }),
    });
    return mapAnswer(answer, (data) => ({ feeds: data.feeds.map(fixFeed), from: data.from }));
  },
};
