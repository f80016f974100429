import cluster from 'node:cluster';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../db/index.js';
import { isPostgres } from '../db/engine.js';
import { LiveEvent } from './schemas.js';

/*
 * How an event reaches the process that holds the socket. One process on SQLite hands it to itself. Worker
 * processes of one machine send it to their primary, which hands it to every worker. Instances on PostgreSQL
 * NOTIFY one channel and LISTEN to it; with worker processes, the primary listens for its workers. Every
 * process that holds sockets hears every event and keeps those of its own sockets' users.
 */

const RelayMessage = Type.Union([
  Type.Object({
    type: Type.Literal('events'),
    event: LiveEvent,
    to: Type.Array(Type.Tuple([Type.Integer(), Type.Integer()])),
  }),
  Type.Object({ type: Type.Literal('ended'), sessions: Type.Array(Type.String()) }),
]);
export type RelayMessage = Static<typeof RelayMessage>;
const isRelayMessage = TypeCompiler.Compile(RelayMessage);

interface RelayListener {
  message(message: RelayMessage): void;
  /** False while messages may be lost (the listening connection is down), true again once they are not. */
  state(hearing: boolean): void;
}

export interface Relay {
  /** To every process that holds sockets, this one included. */
  publish(message: RelayMessage): Promise<void>;
  listen(listener: RelayListener): void;
  close(): Promise<void>;
}

const CHANNEL = 'velqo_live';
/** NOTIFY takes less than 8000 bytes; a message for many users goes in several. */
const MAX_PAYLOAD = 7000;

/** The message cut into texts that each fit one notification. */
function payloads(message: RelayMessage): string[] {
  const whole = JSON.stringify(message);
  if (whole.length <= MAX_PAYLOAD) return [whole];
  const out: string[] = [];
  if (message.type === 'ended') {
    // A session id is 22 characters, 25 with its quotes and comma.
    const per = Math.floor(MAX_PAYLOAD / 25) - 1;
    for (let i = 0; i < message.sessions.length; i += per) {
      out.push(JSON.stringify({ ...message, sessions: message.sessions.slice(i, i + per) }));
    }
    return out;
  }
  // Each pair is at most 33 characters; the rest of the message is small.
  const per = Math.max(1, Math.floor((MAX_PAYLOAD - JSON.stringify({ ...message, to: [] }).length) / 34));
  for (let i = 0; i < message.to.length; i += per) {
    out.push(JSON.stringify({ ...message, to: message.to.slice(i, i + per) }));
  }
  return out;
}

function parsed(text: string): RelayMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRelayMessage.Check(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

async function notify(db: Db, message: RelayMessage): Promise<void> {
  for (const text of payloads(message)) await sql`select pg_notify(${CHANNEL}, ${text})`.execute(db);
}

/**
 * Sessions ended by a process that serves nothing (the command line): on PostgreSQL every instance hears it
 * as from any other; on SQLite the serving processes find it by the mark the ending wrote.
 */
export function endedFromOutside(db: Db): (sessions: readonly string[]) => Promise<void> {
  return (sessions) => (isPostgres(db) ? notify(db, { type: 'ended', sessions: [...sessions] }) : Promise.resolve());
}

/** One process on SQLite. */
export function inProcessRelay(): Relay {
  let listener: RelayListener | undefined;
  return {
    publish(message) {
      // As from another process: never inside the request that caused it.
      setImmediate(() => listener?.message(message));
      return Promise.resolve();
    },
    listen(l) {
      listener = l;
      l.state(true);
    },
    close: () => Promise.resolve(),
  };
}

const RECONNECT_MS = 250;
const RECONNECT_CAP_MS = 10_000;

/** A connection of its own that LISTENs, and connects again when it breaks. */
class PgListener {
  private client: pg.Client | undefined;
  private closed = false;
  private delay = RECONNECT_MS;
  private retry: NodeJS.Timeout | undefined;

  constructor(
    private readonly url: string,
    private readonly log: FastifyBaseLogger,
    private readonly listener: RelayListener,
  ) {
    this.connect();
  }

  private connect(): void {
    if (this.closed) return;
    const client = new pg.Client({ connectionString: this.url });
    this.client = client;
    let lost = false;
    const onLost = (err?: Error) => {
      if (lost) return;
      lost = true;
      if (this.closed) return;
      this.log.warn({ err }, 'live: the listening connection to the database broke; connecting again');
      this.listener.state(false);
      client.removeAllListeners('notification');
      void client.end().catch(() => undefined);
      this.retry = setTimeout(() => this.connect(), this.delay);
      this.delay = Math.min(RECONNECT_CAP_MS, this.delay * 2);
    };
    client.on('error', onLost);
    client.on('end', () => onLost());
    client.on('notification', (note) => {
      const message = note.payload === undefined ? undefined : parsed(note.payload);
      if (message !== undefined) this.listener.message(message);
    });
    client
      .connect()
      .then(() => client.query(`LISTEN ${CHANNEL}`))
      .then(() => {
        if (lost || this.closed) return;
        this.delay = RECONNECT_MS;
        this.listener.state(true);
      })
      .catch((err: Error) => onLost(err));
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    await this.client?.end().catch(() => undefined);
  }
}

/** One process on PostgreSQL: it notifies through its pool and listens itself. */
export function postgresRelay(db: Db, url: string, log: FastifyBaseLogger): Relay {
  let listening: PgListener | undefined;
  return {
    publish: (message) => notify(db, message),
    listen(listener) {
      listening = new PgListener(url, log, listener);
    },
    close: async () => listening?.close(),
  };
}

const TAG = 'velqoLive';
type Envelope = { [TAG]: RelayMessage | { type: 'state'; hearing: boolean } | { type: 'hello' } };

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && TAG in value;
}

function contentOf(
  envelope: Envelope,
): RelayMessage | { type: 'state'; hearing: boolean } | { type: 'hello' } | undefined {
  const inner: unknown = envelope[TAG];
  if (typeof inner !== 'object' || inner === null || !('type' in inner)) return undefined;
  if (inner.type === 'hello') return { type: 'hello' };
  if (inner.type === 'state')
    return 'hearing' in inner && typeof inner.hearing === 'boolean'
      ? { type: 'state', hearing: inner.hearing }
      : undefined;
  return isRelayMessage.Check(inner) ? inner : undefined;
}

/**
 * A worker process: it hears every message from its primary. On SQLite it sends its own to the primary too;
 * on PostgreSQL it notifies through its pool, and the primary hears that like any other instance's.
 */
export function workerRelay(db: Db, postgres: boolean): Relay {
  let onMessage: ((value: unknown) => void) | undefined;
  return {
    publish(message) {
      if (postgres) return notify(db, message);
      process.send?.({ [TAG]: message } satisfies Envelope);
      return Promise.resolve();
    },
    listen(listener) {
      onMessage = (value) => {
        if (!isEnvelope(value)) return;
        const content = contentOf(value);
        if (content === undefined || content.type === 'hello') return;
        if (content.type === 'state') listener.state(content.hearing);
        else listener.message(content);
      };
      process.on('message', onMessage);
      // The primary says whether it hears, now and whenever that changes.
      process.send?.({ [TAG]: { type: 'hello' } } satisfies Envelope);
    },
    close() {
      if (onMessage) process.off('message', onMessage);
      return Promise.resolve();
    },
  };
}

/** In the primary of worker processes: hands every message to every worker. Gives what stops it. */
export function serveLiveRelay(databaseUrl: string, log: FastifyBaseLogger): () => Promise<void> {
  let hearing = databaseUrl === '';
  const toWorkers = (envelope: Envelope) => {
    for (const worker of Object.values(cluster.workers ?? {})) {
      if (worker?.isConnected()) worker.send(envelope);
    }
  };
  cluster.on('message', (worker, value: unknown) => {
    if (!isEnvelope(value)) return;
    const content = contentOf(value);
    if (content === undefined || content.type === 'state') return;
    if (content.type === 'hello') {
      if (worker.isConnected()) worker.send({ [TAG]: { type: 'state', hearing } } satisfies Envelope);
    } else if (databaseUrl === '') {
      toWorkers({ [TAG]: content });
    }
  });
  if (databaseUrl === '') return () => Promise.resolve();
  const listener = new PgListener(databaseUrl, log, {
    message: (message) => toWorkers({ [TAG]: message }),
    state(now) {
      hearing = now;
      toWorkers({ [TAG]: { type: 'state', hearing: now } });
    },
  });
  return () => listener.close();
}
