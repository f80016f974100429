/*
 * Describes the search call: the body it accepts, the page it answers with and the matching rules
 * told to callers. The search route builds its schema from this entry, while the finer rules on
 * the keyword and the group are applied in the handler.
 */
import { Type } from '@sinclair/typebox';
import { FeedPage } from '../feeds/schemas.js';
import { Body, endpoint, Id } from '../shared/schemas.js';

/**
 * The shape is looser than the documented rules: an empty keyword or one of 40 characters passes
 * here, and the handler refuses it after trimming. `groupId` takes 0, '' and null beside an id,
 * and the handler reads each of them as no group.
 */
export const searchEndpoints = {
  searchFeeds: endpoint({
    summary: 'Feeds whose text or comments hold the keyword',
    description:
      'Every feed the user may read that lists show (published ones, and their own in review): of every group ' +
      'they may read, or of `groupId` only (403 when they may not read it, 404 no such group). Matching: the ' +
      'text is compared in NFKC and lower case, so full-width and upper-case Latin letters and digits match ' +
      'their plain forms; Chinese, Japanese and Korean words match as their overlapping two-character pieces ' +
      '(a single character matches every text holding it), other words as the start of a word, each emoji as ' +
      'itself; several words (separated by spaces or punctuation) must all be found. Newest first, ' +
      '`pageSize` default 20, at most 50; `from` the `from` of the previous page (absent or 0 for the first ' +
      'page). Refusals: 400 an empty keyword, or one longer than 32 characters. A keyword of punctuation only ' +
      'finds nothing.',
    body: Body({
      keyword: Type.String({ maxLength: 256 }),
      groupId: Type.Optional(Type.Union([Id, Type.Literal(0), Type.Literal(''), Type.Null()])),
      from: Type.Optional(
        Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 64 }), Type.Null()], {
          description: 'the `from` of the previous answer',
        }),
      ),
      pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, description: 'default 20, at most 50' })),
    }),
    data: FeedPage,
  }),
};
