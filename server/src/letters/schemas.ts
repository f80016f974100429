/*
 * Declares the request and answer shapes of the letter endpoints, which routes.ts registers and
 * the rows mapped in queries.ts fill.
 */
import { Type } from '@sinclair/typebox';
import { Body, endpoint, Id } from '../shared/schemas.js';

/**
 * Compared with the parsed text's `length`, which counts UTF-16 units, so most emoji count as two.
 */
export const MAX_LETTER_TEXT = 500;

/**
 * `recordOf` builds this shape. `msg` stays JSON text, so the client parses it.
 */
export const LetterRecord = Type.Object(
  {
    id: Type.Integer(),
    msg: Type.String({ description: 'JSON text of {"text": ..., "image": ""} (letters carry no pictures)' }),
    fromUid: Type.Integer(),
    toUid: Type.Integer(),
    ctime: Type.Integer(),
  },
  { title: 'LetterRecord' },
);

/** One conversation of the user's. */
export const Letter = Type.Object(
  {
    letterId: Type.Integer({ description: 'the conversation' }),
    relationUid: Type.Integer({ description: 'the other user' }),
    relationName: Type.String(),
    headUrl: Type.String(),
    unread: Type.Integer({ description: 'letters not read yet' }),
    latestRecord: LetterRecord,
  },
  { title: 'Letter' },
);

/**
 * The 4000 limit on `msg` covers the whole JSON text: 500 characters each escaped as six make
 * 3000, plus 22 for the wrapper with an empty image.
 */
export const letterEndpoints = {
  letterList: endpoint({
    summary: 'The user’s conversations, latest first (at most 100)',
    body: Body({}),
    data: Type.Object({ letters: Type.Array(Letter) }),
  }),
  letterRecords: endpoint({
    summary: 'The newest 200 letters with one user, oldest first',
    description: 'Marks the conversation read.',
    body: Body({ relationUid: Id }),
    data: Type.Object({ letterRecords: Type.Array(LetterRecord) }),
  }),
  sendLetter: endpoint({
    summary: 'Send a letter',
    description:
      '`msg` is the JSON text of {"text": ..., "image": ...}, text 1 to 500 characters. Refusals: 400 not that ' +
      'JSON, empty text, to oneself; 404 no such user; 111.',
    body: Body({ relationUid: Id, msg: Type.String({ maxLength: 4000 }) }),
    data: Type.Object({ id: Type.Integer() }),
  }),
};
