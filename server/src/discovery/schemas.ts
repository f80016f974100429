/*
 * Describes the discovery request and its answer for the route, combining the shared paging fields
 * with an optional set of group tags.
 */
import { Type } from '@sinclair/typebox';
import { FeedPage } from '../feeds/schemas.js';
import { PageFields } from '../shared/paging.js';
import { Body, endpoint } from '../shared/schemas.js';

/**
 * An empty string passes here and is dropped by the route, so clients may send unset tags as ''.
 */
const FilterValue = Type.Optional(Type.String({ maxLength: 64 }));

/**
 * `group` may be missing or null; the route turns both into an empty filter, which matches every
 * public group.
 */
export const discoveryEndpoints = {
  getFilterGroupFeeds: endpoint({
    summary: 'Discovery: published feeds of public groups, filtered by the groups’ tags',
    description:
      '`group` maps any of `age`, `teach`, `trade`, `business`, `taste`, `city` to a tag text; empty or absent ' +
      'fields do not filter. Each feed carries the tags of its group. Cursor paging as in `getGroupFeeds`.',
    body: Body({
      ...PageFields,
      group: Type.Optional(
        Type.Union([
          Type.Object({
            age: FilterValue,
            teach: FilterValue,
            trade: FilterValue,
            business: FilterValue,
            taste: FilterValue,
            city: FilterValue,
          }),
          Type.Null(),
        ]),
      ),
    }),
    data: FeedPage,
  }),
};
