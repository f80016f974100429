import type { FastifyBaseLogger } from 'fastify';
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import { isPostgres } from '../db/engine.js';
import type { Database } from '../db/schema.js';
import type { Settings } from '../settings.js';
import { FeedAnnouncer } from './announcer.js';
import { LiveHub } from './hub.js';
import { appendEvent, type LiveEventBody, type Stamped } from './journal.js';
import { inProcessRelay, postgresRelay, type Relay } from './relay.js';

/** Events of one change: written in its transaction, sent once it has committed. */
export interface LiveNote {
  /** Run inside the change's transaction. */
  write: (trx: Transaction<Database>) => Promise<void>;
  /** After the commit; never fails the request. */
  publish: () => void;
}

/** What the rest of the server sees of the live channel. */
export interface Live {
  /** An event for these users, to be written with the change it tells of. */
  note(userIds: readonly number[], event: LiveEventBody): LiveNote;
  /** Sessions ended: their sockets close, on every process and instance. */
  sessionsEnded(sessionIds: readonly string[]): void;
  /** A feed was posted: its members hear of it once it is published. */
  feedPosted(): void;
  /** Sockets open in this process (for the metrics). */
  readonly openSockets: number;
  /** Whether sockets may open (the relay hears every instance). */
  readonly accepting: boolean;
  readonly hub: LiveHub;
  /** Closes every socket with 1001 "going away"; part of the server's close. */
  goingAway(): Promise<void>;
}

/** Several events of one change, as one. */
export function together(...notes: LiveNote[]): LiveNote {
  return {
    async write(trx) {
      for (const note of notes) await note.write(trx);
    },
    publish() {
      for (const note of notes) note.publish();
    },
  };
}

/** The relay of a process serving alone: itself on SQLite, the database's channel on PostgreSQL. */
export function defaultRelay(db: Db, settings: Settings, log: FastifyBaseLogger): Relay {
  return isPostgres(db) ? postgresRelay(db, settings.databaseUrl, log) : inProcessRelay();
}

export function createLive(db: Db, settings: Settings, relay: Relay, log: FastifyBaseLogger): Live {
  const hub = new LiveHub(db, log);
  const send = (stamped: Stamped) => {
    if (stamped.to.length === 0) return;
    relay
      .publish({ type: 'events', event: stamped.event, to: stamped.to })
      .catch((err: unknown) => log.error({ err }, 'live: an event was written but not sent'));
  };
  const announcer = new FeedAnnouncer(db, settings.reviewDelayMs, send, log);
  relay.listen({ message: (message) => hub.receive(message), state: (hearing) => hub.setHearing(hearing) });
  announcer.start();
  let closing: Promise<void> | undefined;
  return {
    note(userIds, event) {
      let stamped: Stamped | undefined;
      return {
        async write(trx) {
          stamped = await appendEvent(trx, userIds, event, Date.now());
        },
        publish() {
          if (stamped !== undefined) send(stamped);
        },
      };
    },
    sessionsEnded(sessionIds) {
      if (sessionIds.length === 0) return;
      relay
        .publish({ type: 'ended', sessions: [...sessionIds] })
        .catch((err: unknown) => log.error({ err }, 'live: an ended session was not told'));
    },
    feedPosted: () => announcer.feedPosted(),
    get openSockets() {
      return hub.openSockets;
    },
    get accepting() {
      return hub.accepting;
    },
    hub,
    goingAway() {
      closing ??= (async () => {
        await announcer.stop();
        await hub.goingAway();
        await relay.close();
      })();
      return closing;
    },
  };
}
