import { Config } from '../core/Config';
import { liveAddress, type LiveFrame, type LiveWay } from '../core/live';
import type { LiveEventRecord, LiveMessageRecord, LivePath, LiveProtocol } from '../../server/src/contract';
import { call } from './request';

// The live channel's side of the contract: the way in (a ticket of `/liveTicket` for the address and the
// subprotocol) and the messages as the server's records.

export type { LiveEventRecord as LiveEvent };

const PATH: LivePath = '/if/live';
const PROTOCOL: LiveProtocol = 'velqo-live';

// Every message the server may send is a frame of this layer's.
type Frames = LiveFrame<LiveEventRecord>;
const asFrame = (message: LiveMessageRecord): Frames => message;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

function eventOf(value: unknown): LiveEventRecord | undefined {
  if (!isRecord(value)) return undefined;
  switch (value.kind) {
    case 'letter':
      return isId(value.fromUid) ? { kind: 'letter', fromUid: value.fromUid } : undefined;
    case 'notice':
      return isId(value.feedId) ? { kind: 'notice', feedId: value.feedId } : undefined;
    case 'application':
      return isId(value.groupId) ? { kind: 'application', groupId: value.groupId } : undefined;
    case 'decision':
      return isId(value.groupId) && typeof value.accepted === 'boolean'
        ? { kind: 'decision', groupId: value.groupId, accepted: value.accepted }
        : undefined;
    case 'groups':
      return { kind: 'groups' };
    case 'feed':
      return isId(value.feedId) ? { kind: 'feed', feedId: value.feedId } : undefined;
    default:
      return undefined;
  }
}

/** A message's text as the server's record; nothing for a text of another shape (a newer server's kind). */
function parse(text: string): Frames | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  switch (value.type) {
    case 'event': {
      const event = eventOf(value.event);
      return event && isCount(value.seq) ? asFrame({ type: 'event', seq: value.seq, event }) : undefined;
    }
    case 'ready':
    case 'reset':
      return isCount(value.seq) ? asFrame({ type: value.type, seq: value.seq }) : undefined;
    case 'pong':
      return asFrame({ type: 'pong' });
    default:
      return undefined;
  }
}

export const live = {
  parse,

  /** A ticket for one socket; quiet: nobody waits for it, and a failure is only tried again later. */
  way: async (after: number | undefined): Promise<LiveWay> => {
    const answer = await call('liveTicket', {}, { quiet: true });
    switch (answer.kind) {
      case 'accepted':
        return {
          kind: 'open',
          url: liveAddress(Config.apiHost, PATH, after),
          protocols: [PROTOCOL, answer.data.ticket],
        };
      case 'signedOut':
        return { kind: 'signedOut' };
      default:
        return { kind: 'unreachable' };
    }
  },
};
