import type { FastifyBaseLogger } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import type { Db } from '../db/index.js';
import { isPostgres } from '../db/engine.js';
import { sessionsEndedMark } from './ends.js';
import { eventsAfter, lastSeq } from './journal.js';
import type { RelayMessage } from './relay.js';
import { LiveClose } from './schemas.js';
import { liveSessions } from './tickets.js';

/*
 * The sockets this process holds, by user and by session. Every event of the relay is looked at; those of
 * users with a socket here are sent, each number once and in order: one that comes before its turn makes
 * the socket read the ones between from the journal, one already told is dropped. A socket that opens
 * reads what its app missed first, and holds back what arrives meanwhile.
 */

/** Events told on opening at most; beyond, the app is told to reload instead. */
const CATCH_UP_LIMIT = 200;
/** The protocol's own pings: a socket that has not answered the last one by the next is gone. */
const HEARTBEAT_MS = 30_000;
/** Sessions ended without a word to this process (say, in the database by hand) are found this often. */
const SESSION_RECHECK_MS = 30_000;
const SESSIONS_PER_QUERY = 500;
/** On SQLite, how often the mark of sessions ended by another process (the command line) is looked at. */
const ENDS_LOOK_MS = 500;
/** What the app may send: `ping`, this many within the window. */
const PINGS_PER_WINDOW = 5;
const PING_WINDOW_MS = 10_000;
/** An app that reads this far behind is let go. */
const MAX_BUFFERED_BYTES = 1 << 20;
/** How long sockets may take to close on shutdown before they are cut. */
const GOING_AWAY_GRACE_MS = 1000;

const PING = 'ping';
const PONG = '{"type":"pong"}';

const Close = {
  goingAway: 1001,
  policy: 1008,
  tryAgain: 1013,
  serviceRestart: 1012,
} as const;

interface Client {
  readonly ws: WebSocket;
  readonly userId: number;
  readonly sessionId: string;
  /** The last number told. */
  seq: number;
  /** Opening and filling read the journal; events meanwhile wait. */
  reading: boolean;
  waiting: Array<{ seq: number; text: string }>;
  alive: boolean;
  pings: number;
  windowStart: number;
}

function eventText(seq: number, body: string): string {
  return `{"type":"event","seq":${seq},"event":${body}}`;
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (set) set.add(value);
  else map.set(key, new Set([value]));
}

function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) map.delete(key);
}

export class LiveHub {
  private readonly byUser = new Map<number, Set<Client>>();
  private readonly bySession = new Map<string, Set<Client>>();
  private count = 0;
  /** False while the relay may be losing messages: no socket is opened then. */
  private hearing = false;
  private readonly timers: NodeJS.Timeout[] = [];
  /** The mark of ended sessions as last seen; undefined before the first look. */
  private endsMark: number | undefined;
  private lookingForEnds = false;

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {
    const heartbeat = setInterval(() => this.heartbeat(), HEARTBEAT_MS);
    const recheck = setInterval(() => void this.recheckSessions(), SESSION_RECHECK_MS);
    heartbeat.unref();
    recheck.unref();
    this.timers.push(heartbeat, recheck);
    // PostgreSQL tells every instance of an end by NOTIFY, from whichever process it comes.
    if (!isPostgres(db)) {
      void this.lookForEnds();
      const ends = setInterval(() => void this.lookForEnds(), ENDS_LOOK_MS);
      ends.unref();
      this.timers.push(ends);
    }
  }

  /** Sockets open in this process. */
  get openSockets(): number {
    return this.count;
  }

  /** Whether a socket may open now. */
  get accepting(): boolean {
    return this.hearing;
  }

  /** Takes an opened socket: tells it what its app missed after `after`, then every new event. */
  attach(ws: WebSocket, who: { userId: number; sessionId: string }, after: number): void {
    const client: Client = {
      ws,
      userId: who.userId,
      sessionId: who.sessionId,
      seq: after,
      reading: true,
      waiting: [],
      alive: true,
      pings: 0,
      windowStart: Date.now(),
    };
    // Known before the journal is read, so that nothing committed meanwhile passes it by.
    addTo(this.byUser, client.userId, client);
    addTo(this.bySession, client.sessionId, client);
    this.count += 1;
    ws.on('pong', () => {
      client.alive = true;
    });
    ws.on('message', (data, isBinary) => this.fromApp(client, data, isBinary));
    ws.on('close', () => {
      removeFrom(this.byUser, client.userId, client);
      removeFrom(this.bySession, client.sessionId, client);
      this.count -= 1;
    });
    void this.open(client).catch((err: unknown) => {
      this.log.error({ err }, 'live: reading what a socket missed failed');
      ws.close(Close.tryAgain, 'try again');
    });
  }

  /** An event or an ended session, from any process. */
  receive(message: RelayMessage): void {
    if (message.type === 'ended') {
      for (const session of message.sessions) this.endSession(session);
      return;
    }
    let body: string | undefined;
    for (const [userId, seq] of message.to) {
      const clients = this.byUser.get(userId);
      if (!clients) continue;
      body ??= JSON.stringify(message.event);
      const text = eventText(seq, body);
      for (const client of clients) this.tell(client, seq, text);
    }
  }

  /** The relay lost messages or can no longer hear: every app comes back and catches up. */
  setHearing(hearing: boolean): void {
    this.hearing = hearing;
    if (!hearing) this.closeAll(Close.serviceRestart, 'service restart');
  }

  /** Closes every socket with 1001 (the server stops); those that do not close within a second are cut. */
  async goingAway(): Promise<void> {
    for (const timer of this.timers) clearInterval(timer);
    this.hearing = false;
    if (this.count === 0) return;
    const clients = this.clients();
    const closed = Promise.all(
      clients.map((client) => new Promise<void>((resolve) => client.ws.once('close', () => resolve()))),
    );
    for (const client of clients) client.ws.close(Close.goingAway, 'going away');
    let timer: NodeJS.Timeout | undefined;
    const grace = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, GOING_AWAY_GRACE_MS);
    });
    await Promise.race([closed, grace]);
    clearTimeout(timer);
    for (const client of this.clients()) client.ws.terminate();
  }

  private clients(): Client[] {
    return [...this.byUser.values()].flatMap((set) => [...set]);
  }

  private closeAll(code: number, reason: string): void {
    for (const client of this.clients()) client.ws.close(code, reason);
  }

  private endSession(sessionId: string): void {
    for (const client of this.bySession.get(sessionId) ?? []) client.ws.close(LiveClose.sessionEnded, 'session ended');
  }

  private async open(client: Client): Promise<void> {
    const after = client.seq;
    // Read before the events: every number up to it has committed, so each of them must be among the rows.
    const last = await lastSeq(this.db, client.userId);
    const rows = await eventsAfter(this.db, client.userId, after, CATCH_UP_LIMIT + 1);
    const missed = last > after && (rows.length === 0 || rows[0].seq !== after + 1);
    if (after > last || missed || rows.length > CATCH_UP_LIMIT) {
      // Forgotten, too many, or numbers of another database: the app reloads what it shows.
      client.seq = Math.max(last, rows.at(-1)?.seq ?? 0);
      this.send(client, `{"type":"reset","seq":${client.seq}}`);
    } else {
      for (const row of rows) this.send(client, eventText(row.seq, row.body));
      client.seq = rows.at(-1)?.seq ?? after;
    }
    this.send(client, `{"type":"ready","seq":${client.seq}}`);
    this.resume(client);
  }

  /** Events held back while the journal was read, then live again. */
  private resume(client: Client): void {
    client.reading = false;
    const waiting = client.waiting.sort((a, b) => a.seq - b.seq);
    client.waiting = [];
    for (const { seq, text } of waiting) this.tell(client, seq, text);
  }

  private tell(client: Client, seq: number, text: string): void {
    if (client.reading) {
      client.waiting.push({ seq, text });
      return;
    }
    if (seq <= client.seq) return;
    if (seq === client.seq + 1) {
      client.seq = seq;
      this.send(client, text);
      return;
    }
    // One came before its turn (another instance's commit was heard first): read the ones between.
    client.reading = true;
    client.waiting.push({ seq, text });
    void this.fill(client).catch((err: unknown) => {
      this.log.error({ err }, 'live: reading missed events failed');
      client.ws.close(Close.tryAgain, 'try again');
    });
  }

  private async fill(client: Client): Promise<void> {
    const rows = await eventsAfter(this.db, client.userId, client.seq, CATCH_UP_LIMIT);
    for (const row of rows) {
      if (row.seq !== client.seq + 1) break;
      client.seq = row.seq;
      this.send(client, eventText(row.seq, row.body));
    }
    const next = Math.min(...client.waiting.map((w) => w.seq));
    if (next > client.seq + 1) {
      // The ones between are no longer kept: the app reloads, then goes on.
      client.seq = next - 1;
      this.send(client, `{"type":"reset","seq":${client.seq}}`);
    }
    this.resume(client);
  }

  private send(client: Client, text: string): void {
    if (client.ws.readyState !== client.ws.OPEN) return;
    if (client.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      client.ws.terminate();
      return;
    }
    client.ws.send(text);
  }

  /** The app sends pings, and nothing else, and not too many. */
  private fromApp(client: Client, data: RawData, isBinary: boolean): void {
    client.alive = true;
    const now = Date.now();
    if (now - client.windowStart > PING_WINDOW_MS) {
      client.windowStart = now;
      client.pings = 0;
    }
    client.pings += 1;
    const text = !isBinary && Buffer.isBuffer(data) ? data.toString('utf8') : undefined;
    if (text !== PING) {
      client.ws.close(Close.policy, 'only pings');
      return;
    }
    if (client.pings > PINGS_PER_WINDOW) {
      client.ws.close(Close.policy, 'too many');
      return;
    }
    this.send(client, PONG);
  }

  private heartbeat(): void {
    for (const client of this.clients()) {
      if (!client.alive) {
        client.ws.terminate();
        continue;
      }
      client.alive = false;
      client.ws.ping();
    }
  }

  /** Sessions ended where no relay reaches (another process on SQLite): checked once the mark moved. */
  async lookForEnds(): Promise<void> {
    if (this.lookingForEnds) return;
    this.lookingForEnds = true;
    try {
      // Followed also while no socket is held: a socket opened around an end is checked by the move.
      const mark = await sessionsEndedMark(this.db);
      const moved = this.endsMark !== undefined && mark !== this.endsMark;
      this.endsMark = mark;
      if (moved && this.count > 0) await this.recheckSessions();
    } catch (err) {
      this.log.warn({ err }, 'live: looking for ended sessions failed');
    } finally {
      this.lookingForEnds = false;
    }
  }

  /** Closes the sockets of sessions that ended without a word to this process. */
  async recheckSessions(): Promise<void> {
    const sessions = [...this.bySession.keys()];
    try {
      for (let i = 0; i < sessions.length; i += SESSIONS_PER_QUERY) {
        const part = sessions.slice(i, i + SESSIONS_PER_QUERY);
        const live = await liveSessions(this.db, part);
        for (const session of part) if (!live.has(session)) this.endSession(session);
      }
    } catch (err) {
      this.log.warn({ err }, 'live: checking the sockets’ sessions failed');
    }
  }
}
