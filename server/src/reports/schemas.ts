/*
 * Holds the contract of the report call: the shape of its body and the text that documents its
 * refusals.
 */
import { Type } from '@sinclair/typebox';
import { Body, endpoint, Id, Nothing } from '../shared/schemas.js';

/**
 * The bounds limit both codes to whole numbers in range, so `type` 4 passes and 5 does not.
 */
export const reportEndpoints = {
  reportTarget: endpoint({
    summary: 'Report a reply (type 0), a comment (1), a feed (2), a user (3) or a group (4)',
    description:
      '`reasonType` 0 "违规违法", 1 "色情低俗", 2 "辱骂他人". One report per user and target; reporting again keeps ' +
      'the latest reason and opens it again for the moderators. Refusals: 404 no such target (a user reporting ' +
      'themselves included); 110 the feed of a reply, comment or feed is not visible to the reporter.',
    body: Body({
      reasonType: Type.Integer({ minimum: 0, maximum: 2 }),
      type: Type.Integer({ minimum: 0, maximum: 4 }),
      targetId: Id,
    }),
    data: Nothing,
  }),
};
