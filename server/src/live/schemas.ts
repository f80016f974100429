import { Type } from '@sinclair/typebox';
import { Body, endpoint } from '../shared/schemas.js';

/*
 * The live channel: one WebSocket per signed-in app at `GET /if/live`, opened with a ticket of
 * `/liveTicket`. The server tells the app that something happened, with what it needs to show a mark or
 * to fetch the record through the signed API; it never sends the records themselves.
 */

/** The subprotocol the app asks for; the ticket travels as the second subprotocol, never in the address. */
export const LIVE_PROTOCOL = 'velqo-live';
export const LIVE_PATH = '/if/live';

/** Close codes beyond the standard ones: the session ended (signed out, revoked). */
export const LiveClose = { sessionEnded: 4001 } as const;

export const LiveEvent = Type.Union(
  [
    Type.Object(
      { kind: Type.Literal('letter'), fromUid: Type.Integer({ description: 'who wrote' }) },
      { title: 'LiveLetter', description: 'a letter to this user' },
    ),
    Type.Object(
      { kind: Type.Literal('notice'), feedId: Type.Integer({ description: 'the feed answered' }) },
      { title: 'LiveNotice', description: 'a comment on this user’s feed or a reply to this user' },
    ),
    Type.Object(
      { kind: Type.Literal('application'), groupId: Type.Integer() },
      { title: 'LiveApplication', description: 'an application to join a group this user owns' },
    ),
    Type.Object(
      { kind: Type.Literal('decision'), groupId: Type.Integer(), accepted: Type.Boolean() },
      { title: 'LiveDecision', description: 'the owner decided this user’s application' },
    ),
    Type.Object(
      { kind: Type.Literal('groups') },
      {
        title: 'LiveGroups',
        description: 'this user’s own groups changed elsewhere: one created, joined, left, or removed from',
      },
    ),
    Type.Object(
      { kind: Type.Literal('feed'), feedId: Type.Integer() },
      { title: 'LiveFeed', description: 'a feed of another member was published in one of this user’s groups' },
    ),
  ],
  { description: 'what happened' },
);

/** What the server sends on the socket, each a JSON text. */
export const LiveMessage = Type.Union([
  Type.Object({
    type: Type.Literal('event'),
    seq: Type.Integer({ description: 'the event’s number among this user’s: 1, 2, 3 …' }),
    event: LiveEvent,
  }),
  Type.Object({
    type: Type.Literal('ready'),
    seq: Type.Integer({ description: 'the last number given: the events missed meanwhile came before this' }),
  }),
  Type.Object({
    type: Type.Literal('reset'),
    seq: Type.Integer({ description: 'the missed events are no longer kept: reload what is shown, go on from here' }),
  }),
  Type.Object({ type: Type.Literal('pong') }),
]);

export const liveEndpoints = {
  liveTicket: endpoint({
    summary: 'A ticket that opens the live socket once, within 30 s',
    description:
      'Open `GET /if/live` as a WebSocket with the subprotocols `velqo-live` and the ticket; `?after=<seq>` ' +
      'resumes after the last event number the app had (without it, from when the ticket was given). ' +
      'The socket says `event`s (numbered per user, in order, each once), `ready` once the missed ones are ' +
      'told, `reset` when they can no longer be, and `pong`. The app sends only the text `ping`; anything ' +
      'else, more than 5 in 10 s or more than 16 bytes closes the socket (1008, 1009). Refused before ' +
      'opening: no or a used ticket (401), an `Origin` other than this server’s (403). Closed with 4001 when ' +
      'the session ends, 1001 when the server stops.',
    body: Body({}),
    data: Type.Object({ ticket: Type.String({ description: 'one use, 30 s' }) }),
  }),
};
