import { fixFeed, fixTags } from './normalize';
import { recordsOf } from './raw';
import type { Cursor, Feed, FeedQuery } from './records';
import { accepted, dataOf, send } from './request';

// The discovery tab: feeds of public groups, narrowed by the chosen tags.

/** One chosen filter of the tag filter: a vocabulary name and the chosen text. */
export interface Filter {
  title: string;
  value: string;
  [field: string]: unknown;
}

export interface DiscoveryPage {
  dataList: Feed[];
  from: Cursor;
}

export const discovery = {
  /** One page; without a cursor the end was reached and nothing is asked. */
  async page(query: FeedQuery, filters: Filter[] = []): Promise<DiscoveryPage> {
    if (query.from === null || query.from === undefined) return { dataList: [], from: query.from };
    const group: Record<string, string> = {};
    for (const filter of filters) group[filter.title] = filter.value;
    const answer = await send('/getFilterGroupFeeds', { ...query, group });
    if (!accepted(answer)) return { dataList: [], from: query.from };
    const data = dataOf(answer);
    return {
      dataList: recordsOf(data.feeds).map((raw) => fixTags(fixFeed(raw))),
      from: data.from as Cursor,
    };
  },
};
