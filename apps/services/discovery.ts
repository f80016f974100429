import { type Answer, accepted, mapAnswer } from '../core/answer';
import { pageBody } from './feed';
import { fixFeed, fixTags } from './normalize';
import type { Cursor, Feed, FeedQuery } from './records';
import { type RequestOf, call } from './request';

type FilterGroup = NonNullable<RequestOf<'getFilterGroupFeeds'>['group']>;
const FILTER_NAMES: readonly (keyof FilterGroup)[] = ['age', 'teach', 'trade', 'business', 'taste', 'city'];
const isFilterName = (title: string): title is keyof FilterGroup => (FILTER_NAMES as readonly string[]).includes(title);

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
  async page(query: FeedQuery, filters: Filter[] = []): Promise<Answer<DiscoveryPage>> {
    if (query.from === null || query.from === undefined) return accepted({ dataList: [], from: query.from });
    const group: FilterGroup = {};
    for (const filter of filters) if (isFilterName(filter.title)) group[filter.title] = filter.value;
    const { type, from, size } = pageBody(query);
    const answer = await call('getFilterGroupFeeds', { type, from, size, group });
    return mapAnswer(answer, (data) => ({
      dataList: data.feeds.map((raw) => fixTags(fixFeed(raw))),
      from: data.from,
    }));
  },
};
