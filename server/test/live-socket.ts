import WebSocket from 'ws';
import type { LiveMessageRecord } from '../src/contract.js';
import { LIVE_PATH, LIVE_PROTOCOL } from '../src/live/schemas.js';
import type { Answer } from './helpers.js';

// A live socket as the app opens it: a ticket from the signed `/liveTicket`, then `GET /if/live` with the
// subprotocols "velqo-live" and the ticket. Every message is kept in order; a test waits for the next ones.

type Post = (path: string, body?: unknown) => Promise<Answer<{ ticket?: string }>>;

export async function ticket(post: Post): Promise<string> {
  const answer = await post('/liveTicket', {});
  const value = answer.body.data?.ticket;
  if (!answer.body.succ || value === undefined) throw new Error(`liveTicket refused: ${JSON.stringify(answer.body)}`);
  return value;
}

export interface LiveSocket {
  /** Messages not taken yet, in the order they came. */
  readonly pending: LiveMessageRecord[];
  /** The next message (waits for it). */
  next(): Promise<LiveMessageRecord>;
  /** Messages up to and including the first `ready` (a `reset` comes before it). */
  untilReady(): Promise<LiveMessageRecord[]>;
  /** The close code and reason (waits for the close). */
  closed(): Promise<{ code: number; reason: string }>;
  send(data: string | Buffer): void;
  close(): void;
}

const WAIT_MS = 10_000;

/** Opens a socket; rejects with the HTTP status when the server refuses it. */
export function openSocket(
  origin: string,
  ticketText: string | undefined,
  options: { after?: number; origin?: string; protocols?: string[] } = {},
): Promise<LiveSocket> {
  const address = `${origin.replace(/^http/, 'ws')}${LIVE_PATH}${options.after === undefined ? '' : `?after=${options.after}`}`;
  const protocols = options.protocols ?? [LIVE_PROTOCOL, ...(ticketText === undefined ? [] : [ticketText])];
  const ws = new WebSocket(address, protocols, options.origin === undefined ? {} : { origin: options.origin });
  const pending: LiveMessageRecord[] = [];
  let waiter: (() => void) | undefined;
  let closeInfo: { code: number; reason: string } | undefined;
  const closeWaiters: Array<(info: { code: number; reason: string }) => void> = [];
  ws.on('message', (data: Buffer) => {
    pending.push(JSON.parse(data.toString('utf8')) as LiveMessageRecord);
    waiter?.();
  });
  ws.on('close', (code, reason) => {
    closeInfo = { code, reason: reason.toString('utf8') };
    for (const w of closeWaiters) w(closeInfo);
    waiter?.();
  });
  const next = async (): Promise<LiveMessageRecord> => {
    const deadline = Date.now() + WAIT_MS;
    while (pending.length === 0) {
      if (closeInfo !== undefined) throw new Error(`socket closed (${closeInfo.code}) before the next message`);
      if (Date.now() > deadline) throw new Error('no message came');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 200);
        waiter = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
    const first = pending.shift();
    if (first === undefined) throw new Error('no message');
    return first;
  };
  const socket: LiveSocket = {
    pending,
    next,
    async untilReady() {
      const out: LiveMessageRecord[] = [];
      for (;;) {
        const message = await next();
        out.push(message);
        if (message.type === 'ready') return out;
      }
    },
    closed: () =>
      closeInfo !== undefined
        ? Promise.resolve(closeInfo)
        : new Promise((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error('the socket stayed open')), WAIT_MS);
            closeWaiters.push((info) => {
              clearTimeout(timer);
              resolve(info);
            });
          }),
    send: (data) => ws.send(data),
    close: () => ws.close(),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(socket));
    ws.once('unexpected-response', (_request, response) => {
      reject(new Refused(response.statusCode ?? 0));
      ws.terminate();
    });
    // Later errors (a refused socket also ends in one) change nothing once settled.
    ws.on('error', (err) => reject(err));
  });
}

/** The server answered the upgrade with this status instead of opening the socket. */
export class Refused extends Error {
  constructor(readonly status: number) {
    super(`socket refused with ${status}`);
  }
}
